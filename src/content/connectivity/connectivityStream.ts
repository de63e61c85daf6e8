/**
 * The connectivity builder's event sequence: the first answer at once, later changes only after a quiet spell.
 */
import type {
  ConnectionKinds,
  ConnectionObserver,
  ConnectionStatusSource,
  Unsubscribe,
} from '@/content/connectivity/connectionSource';

export const CONNECTIVITY_DEBOUNCE_MS = 3_000;

/** A sequence that starts when subscribed to and stops when the subscription ends. */
export type ConnectionSequence = (observer: ConnectionObserver) => Unsubscribe;

/**
 * Passes the first event at once; of later events less than `delayMs` apart only the last is delivered, `delayMs`
 * after it. When the input ends, a pending event is dropped.
 */
export function debounceConnectivity(input: ConnectionSequence, delayMs: number = CONNECTIVITY_DEBOUNCE_MS): ConnectionSequence {
  return (observer) => {
    let seenFirst = false;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const cancelPending = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
    };
    const stop = input({
      next(kinds) {
        if (!seenFirst) {
          seenFirst = true;
          observer.next(kinds);
          return;
        }
        cancelPending();
        pending = setTimeout(() => {
          pending = null;
          observer.next(kinds);
        }, delayMs);
      },
      error: (error) => observer.error(error),
      complete() {
        cancelPending();
        observer.complete();
      },
    });
    return () => {
      cancelPending();
      stop();
    };
  };
}

/**
 * The current kinds once, then every change; changes are listened to only after the first answer. A failed query
 * reaches the observer as an error.
 */
export function connectionEvents(source: ConnectionStatusSource): ConnectionSequence {
  return (observer) => {
    let stopped = false;
    let stopChanges: Unsubscribe | null = null;
    source.checkConnectivity().then(
      (kinds: ConnectionKinds) => {
        if (stopped) return;
        observer.next(kinds);
        if (!stopped) stopChanges = source.onConnectivityChanged(observer);
      },
      (error: unknown) => {
        if (!stopped) observer.error(error);
      },
    );
    return () => {
      stopped = true;
      stopChanges?.();
    };
  };
}

/** What a connectivity builder listens to. */
export const connectivityStream = (source: ConnectionStatusSource, delayMs: number = CONNECTIVITY_DEBOUNCE_MS) =>
  debounceConnectivity(connectionEvents(source), delayMs);
