/** Every wait of start-up has a time limit: a stuck host or platform call never freezes the app. */

export class TimeLimitError extends Error {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {
    super(`${label} gave no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The work's own outcome, or a `TimeLimitError` once `ms` have passed; the work itself is not cancelled. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(label, ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The work's outcome, or the fallback on failure or when the limit passes. */
export async function settleWithin<T>(work: Promise<T>, ms: number, label: string, fallback: T, onFail?: (error: unknown) => void): Promise<T> {
  try {
    return await withTimeLimit(work, ms, label);
  } catch (error) {
    onFail?.(error);
    return fallback;
  }
}
