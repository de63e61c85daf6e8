/**
 * The page stack's changes to the browser's history, run in the order they were asked for. A step back is
 * asynchronous (it ends with a popstate), so a push asked for right after one (a menu that closes, then the page
 * it opens) waits for that popstate; pushed at once it would land before the step back and be the entry that goes.
 */
export interface HistoryLike {
  readonly state: unknown;
  back(): void;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
}

export class HistorySteps {
  private readonly queue: (() => void)[] = [];
  /** Own steps back whose popstate has not come yet. */
  private awaited = 0;

  constructor(private readonly history: HistoryLike) {}

  push(state: unknown): void {
    this.run(() => this.history.pushState(state, ''));
  }

  /** Replaces the current entry's state with what `next` makes of it, when the step runs. */
  replace(next: (current: unknown) => unknown): void {
    this.run(() => this.history.replaceState(next(this.history.state), ''));
  }

  /** Steps back one entry, when `applies` holds for the current entry at the time the step runs. */
  back(applies: (current: unknown) => boolean = () => true): void {
    this.run(() => {
      if (!applies(this.history.state)) return;
      // Counted first: some histories fire the popstate within back() itself.
      this.awaited += 1;
      this.history.back();
    });
  }

  /**
   * To be told of every popstate: true when it ends one of our own steps back (the stack already stands where
   * it leads), false when the user moved.
   */
  popped(): boolean {
    if (this.awaited === 0) return false;
    this.awaited -= 1;
    this.drain();
    return true;
  }

  private run(step: () => void): void {
    this.queue.push(step);
    this.drain();
  }

  private drain(): void {
    while (this.awaited === 0 && this.queue.length > 0) this.queue.shift()!();
  }
}
