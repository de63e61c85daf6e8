/**
 * Query editing on link targets as written, relative ones included: only the parameters asked for change, every
 * other part keeps its text.
 */

export interface UriParts {
  /** Everything before "?" (or "#"). */
  readonly head: string;
  /** Raw "key=value" pairs of the query, in order; empty when there is none. */
  readonly pairs: readonly string[];
  /** The fragment with its "#", or "". */
  readonly fragment: string;
}

export function splitUri(target: string): UriParts {
  const hashAt = target.indexOf('#');
  const fragment = hashAt < 0 ? '' : target.slice(hashAt);
  const rest = hashAt < 0 ? target : target.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  if (queryAt < 0) return { head: rest, pairs: [], fragment };
  const pairs = rest.slice(queryAt + 1).split('&').filter((pair) => pair !== '');
  return { head: rest.slice(0, queryAt), pairs, fragment };
}

export function joinUri(parts: UriParts): string {
  const query = parts.pairs.length === 0 ? '' : `?${parts.pairs.join('&')}`;
  return `${parts.head}${query}${parts.fragment}`;
}

/** The decoded key of a raw pair; null when its escapes do not decode. */
export function pairKey(pair: string): string | null {
  const raw = pair.split('=')[0] ?? '';
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return null;
  }
}

/** Sets the parameter: its first pair takes the new value in place (later ones go), else it goes last. */
export function withQueryParam(target: string, key: string, value: string): string {
  const parts = splitUri(target);
  const pair = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  let placed = false;
  const pairs: string[] = [];
  for (const existing of parts.pairs) {
    if (pairKey(existing) !== key) pairs.push(existing);
    else if (!placed) {
      pairs.push(pair);
      placed = true;
    }
  }
  if (!placed) pairs.push(pair);
  return joinUri({ ...parts, pairs });
}

export function hasQueryKey(target: string, key: string): boolean {
  return splitUri(target).pairs.some((pair) => pairKey(pair) === key);
}

/** The target without the parameter; no "?" is left behind an emptied query. */
export function withoutQueryParam(target: string, key: string): string {
  const parts = splitUri(target);
  return joinUri({ ...parts, pairs: parts.pairs.filter((pair) => pairKey(pair) !== key) });
}
