/*
 * Covers both ways the wait for the first screen can end: its time limit, stepped on fake timers,
 * and the signal that the screen is shown.
 */
import { describe, expect, it, vi } from 'vitest';

describe('afterFirstScreen', () => {
  it('completes at the latest after its limit when no screen says it is shown', async () => {
    vi.useFakeTimers();
    try {
      const { afterFirstScreen } = await import('./firstScreenGate');
      let done = false;
      void afterFirstScreen(1_000).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('completes after the first screen has been shown', async () => {
    // The gate's release is module state and works once, so this test loads a fresh copy.
    vi.resetModules();
    const gate = await import('./firstScreenGate');
    let done = false;
    // With a cap of 60 s and a check of 3 s, only the signal can complete this wait.
    void gate.afterFirstScreen(60_000).then(() => (done = true));
    gate.markFirstScreenShown();
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 3_000 });
  });
});
