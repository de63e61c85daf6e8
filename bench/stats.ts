/** Median of a sample; the benchmarks report medians of repeated runs. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `work` until `minRuns` runs and `minMs` have passed; returns each run's time in ms. */
export async function sample(work: () => Promise<void> | void, minRuns = 7, minMs = 1000): Promise<number[]> {
  const times: number[] = [];
  const begin = performance.now();
  while (times.length < minRuns || performance.now() - begin < minMs) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
    if (times.length >= 1000) break;
  }
  return times;
}

export function ratioLine(name: string, ratio: number, goal: string): string {
  return `bench ${name}: ${ratio.toFixed(2)}x (goal ${goal})`;
}
