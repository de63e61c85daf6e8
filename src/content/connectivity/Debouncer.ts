/** Runs an action only after a quiet spell: a new request replaces the waiting one. */
export const LINK_DEBOUNCE_MS = 500;

export class Debouncer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number = LINK_DEBOUNCE_MS) {}

  /** Schedules the action `delayMs` from now; a waiting action never runs. Returns at once. */
  run(action: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      action();
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** For an owner that closes: the waiting action is dropped. */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
