/*
 * Drives the debouncer on a fake clock to pin down when an action runs, which of two competing
 * actions survives, and what cancelling does. Each delay is checked one millisecond early and
 * again exactly on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '@/content/connectivity/Debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a single action 500 ms later, not before', () => {
    const action = vi.fn();
    new Debouncer(500).run(action);
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('of two calls 200 ms apart runs only the second, 500 ms after it', () => {
    const debouncer = new Debouncer(500);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    // The first action was due at 500 ms, but the second request at 200 ms replaces it and moves
    // the deadline to 700 ms. The checks fall at 699 and 700.
    vi.advanceTimersByTime(200);
    debouncer.run(second);
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(first).not.toHaveBeenCalled();
  });

  it('is idle again after the action ran, and a cancelled action never runs', () => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(500);
    expect(debouncer.isPending).toBe(false);
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(1_000);
    // The single call is the one from the first run; the cancelled second run adds none.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
