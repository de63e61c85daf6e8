import { describe, expect, it } from 'vitest';
import { settleWithin, TimeLimitError, withTimeLimit } from './timeLimit';

const never = new Promise<never>(() => {});

describe('withTimeLimit', () => {
  it('a wait that never answers fails after its limit instead of hanging start-up', async () => {
    await expect(withTimeLimit(never, 20, 'probe')).rejects.toBeInstanceOf(TimeLimitError);
  });
  it('an answer in time passes through, a failure keeps its own error', async () => {
    await expect(withTimeLimit(Promise.resolve(3), 1000, 'x')).resolves.toBe(3);
    await expect(withTimeLimit(Promise.reject(new Error('own')), 1000, 'x')).rejects.toThrow('own');
  });
  it('settleWithin gives the fallback and reports why', async () => {
    const seen: unknown[] = [];
    await expect(settleWithin(never, 20, 'push', 'fallback', (e) => seen.push(e))).resolves.toBe('fallback');
    expect(seen[0]).toBeInstanceOf(TimeLimitError);
  });
});
