/**
 * A small deterministic generator (mulberry32) for tests and benchmarks that need the same generated data on
 * every run: each call gives an integer from 0 to n - 1.
 */
export function seededGenerator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

/** One of the items, chosen by the generator. */
export function pickWith<T>(items: readonly T[], next: (n: number) => number): T {
  return items[next(items.length)]!;
}
