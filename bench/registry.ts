/** A benchmark returns its figure lines, each "bench NAME: VALUE (goal ...)". */
export interface Benchmark {
  /**
   * Must be unique: run.ts compares the number of matches with the number of names asked for, so a
   * shared name would be rejected as unknown.
   */
  name: string;
  run(): Promise<string[]>;
}

import { appsListBenchmark } from './appslist.ts';
import { lighthouseBenchmark } from './lighthouse.ts';
import { listBenchmark } from './list.ts';
import { listScrollBenchmark } from './listScroll.ts';
import { pdfBenchmark } from './pdf.ts';
import { pushBenchmark } from './push.ts';
import { searchBenchmark } from './search.ts';
import { startupBenchmark } from './startup.ts';
import { syncBenchmarks } from './sync.ts';

/**
 * Array order is run order; run.ts awaits each entry before starting the next.
 */
export const benchmarks: Benchmark[] = [
  ...syncBenchmarks,
  searchBenchmark,
  appsListBenchmark,
  startupBenchmark,
  lighthouseBenchmark,
  listBenchmark,
  listScrollBenchmark,
  pdfBenchmark,
  pushBenchmark,
];
