/** A benchmark returns its figure lines, each "bench NAME: VALUE (goal ...)". */
export interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

export const benchmarks: Benchmark[] = [];
