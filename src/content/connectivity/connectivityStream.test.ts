/*
 * Checks that the first connectivity answer arrives at once, that later changes wait for 3 s of
 * quiet, and that ending, stopping and failing reach the subscriber. A source held in memory is
 * driven by hand: each test subscribes through one helper, answers the first query, then pushes
 * changes, ends the source or fails it. The clock is faked, so the recorded times are exact. A
 * test must let the first answer settle before it sends a change, since changes are listened to
 * only from that answer's promise callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import { connectivityStream } from '@/content/connectivity/connectivityStream';
import type { ConnectionKinds } from '@/content/connectivity/connectionSource';

function listen(source: MemoryConnectionSource) {
  const seen: { at: number; kinds: ConnectionKinds }[] = [];
  const errors: unknown[] = [];
  let ended = false;
  const stop = connectivityStream(source)({
    next: (kinds) => seen.push({ at: Date.now(), kinds }),
    error: (error) => errors.push(error),
    complete: () => {
      ended = true;
    },
  });
  return { seen, errors, stop, ended: () => ended };
}

describe('connectivityStream', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 makes each recorded `at` the number of milliseconds since the test began.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('delivers the first answer at once, and listens to changes only after it', async () => {
    const source = new MemoryConnectionSource();
    const run = listen(source);
    expect(source.listenerCount).toBe(0);
    source.answerWith(['none']);
    // Advancing by 0 ms runs the promise callbacks of the first query; no timer is involved,
    // because the first event skips the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.seen).toEqual([{ at: 0, kinds: ['none'] }]);
    expect(source.listenerCount).toBe(1);
  });

  it('of three changes 1 s apart delivers only the third, 3 s after it', async () => {
    const source = new MemoryConnectionSource();
    const run = listen(source);
    source.answerWith(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    // The changes fall at 1,000, 2,000 and 3,000 ms. Each clears the timer of the one before, so
    // only the last timer is left, due at 3,000 + 3,000 = 6,000 ms.
    for (const kinds of [['none'], ['mobile'], ['none']] as const) {
      await vi.advanceTimersByTimeAsync(1_000);
      source.change(kinds);
    }
    await vi.advanceTimersByTimeAsync(2_999);
    expect(run.seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.seen).toEqual([
      { at: 0, kinds: ['wifi'] },
      { at: 6_000, kinds: ['none'] },
    ]);
  });

  it('delivers a change 1 s after the first answer 3 s after that change', async () => {
    const source = new MemoryConnectionSource();
    const run = listen(source);
    source.answerWith(['wifi']);
    await vi.advanceTimersByTimeAsync(1_000);
    source.change(['none']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(run.seen.map((event) => event.at)).toEqual([0, 4_000]);
  });

  it('drops a pending change when the source ends, and ends too', async () => {
    const source = new MemoryConnectionSource();
    const run = listen(source);
    source.answerWith(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    source.change(['none']);
    source.end();
    // Far beyond the 3 s delay, so a timer still running would have added a second event.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.seen).toHaveLength(1);
    expect(run.ended()).toBe(true);
  });

  it('drops a pending change and stops listening when the subscriber stops', async () => {
    const source = new MemoryConnectionSource();
    const run = listen(source);
    source.answerWith(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    source.change(['none']);
    run.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.seen).toHaveLength(1);
    expect(source.listenerCount).toBe(0);
  });

  it('passes a failed first query and a source error through as errors', async () => {
    const failing = new MemoryConnectionSource();
    const first = listen(failing);
    failing.failCheck(new Error('no radio'));
    await vi.advanceTimersByTimeAsync(0);
    expect(first.errors).toEqual([new Error('no radio')]);

    const later = new MemoryConnectionSource();
    const second = listen(later);
    later.answerWith(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    later.fail(new Error('lost'));
    // Checked without advancing time: an error is not debounced.
    expect(second.errors).toEqual([new Error('lost')]);
  });
});
