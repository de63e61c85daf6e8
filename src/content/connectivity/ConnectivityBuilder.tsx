/** Rebuilds its part of a screen when the device's connection changes (first answer at once, then debounced). */
import { useEffect, useState, type ReactNode } from 'react';
import {
  sharedConnectionSource,
  type ConnectionKinds,
  type ConnectionStatusSource,
} from '@/content/connectivity/connectionSource';
import { connectivityStream } from '@/content/connectivity/connectivityStream';

/** The builder's failure, carrying the source's error; the page's error boundary shows the error view. */
export class ConnectivityBuilderError extends Error {
  constructor(readonly sourceError: unknown) {
    super(`ConnectivityBuilder: ${sourceError instanceof Error ? sourceError.message : String(sourceError)}`);
    this.name = 'ConnectivityBuilderError';
  }
}

export interface ConnectivityBuilderProps {
  readonly builder: (kinds: ConnectionKinds, child: ReactNode) => ReactNode;
  readonly child?: ReactNode;
  /** Default: the process's shared source. */
  readonly source?: ConnectionStatusSource;
}

type Latest = { readonly kinds: ConnectionKinds } | { readonly error: unknown } | null;

export function ConnectivityBuilder({ builder, child, source }: ConnectivityBuilderProps) {
  const [latest, setLatest] = useState<Latest>(null);
  // The sequence is made once for the view's life; a new source prop does not ask again.
  const [events] = useState(() => connectivityStream(source ?? sharedConnectionSource()));
  useEffect(
    () =>
      events({
        next: (kinds) => setLatest({ kinds }),
        error: (error) => setLatest({ error }),
        complete: () => {},
      }),
    [events],
  );
  if (latest === null) return null;
  if ('error' in latest) throw new ConnectivityBuilderError(latest.error);
  return <>{builder(latest.kinds, child)}</>;
}
