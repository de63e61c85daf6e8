/** A source driven by hand, for tests and the demo edition. */
import type { ConnectionKinds, ConnectionObserver, ConnectionStatusSource } from '@/content/connectivity/connectionSource';

/**
 * Holds one promise for the one-off query and a set of observers for the changes; the two are
 * independent, so answering the query notifies no observer.
 */
export class MemoryConnectionSource implements ConnectionStatusSource {
  private readonly observers = new Set<ConnectionObserver>();
  private answer: Promise<ConnectionKinds>;
  private resolveAnswer: (kinds: ConnectionKinds) => void = () => {};
  private rejectAnswer: (error: unknown) => void = () => {};
  /** How often the current kinds were asked for. */
  checks = 0;

  constructor() {
    // The promise callback runs during construction, so the real resolve and reject replace the
    // empty placeholders before anyone can call them.
    this.answer = new Promise((resolve, reject) => {
      this.resolveAnswer = resolve;
      this.rejectAnswer = reject;
    });
  }

  checkConnectivity(): Promise<ConnectionKinds> {
    this.checks += 1;
    // Every caller gets the same promise, so the first answer or failure is final and later ones
    // have no effect.
    return this.answer;
  }

  onConnectivityChanged(observer: ConnectionObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get listenerCount(): number {
    return this.observers.size;
  }

  /** Answers the pending (and every later) one-off query. */
  answerWith(kinds: ConnectionKinds): void {
    this.resolveAnswer(kinds);
  }

  failCheck(error: unknown): void {
    this.rejectAnswer(error);
  }

  change(kinds: ConnectionKinds): void {
    // Loops over a copy, so observers that subscribe or unsubscribe while being notified do not
    // disturb the round.
    for (const observer of [...this.observers]) observer.next(kinds);
  }

  fail(error: unknown): void {
    for (const observer of [...this.observers]) observer.error(error);
  }

  end(): void {
    for (const observer of [...this.observers]) observer.complete();
    // After the end no observers remain, so a later change reaches only those added since.
    this.observers.clear();
  }
}
