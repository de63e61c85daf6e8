/**
 * Deep links that name an app: a route whose query holds `t` exactly once with a non-empty value. The value
 * comes from outside, so only a text that can be an app id is taken.
 */
import { isValidAppId } from '@/core/appstate/stateFiles';

let target: string | null = null;

/** The app a link asks for, until the picker or the launch page changes it. */
export function deepLinkTarget(): string | null {
  return target;
}

export function setDeepLinkTarget(next: string | null): void {
  target = next;
}

export type DeepLinkReading =
  | { kind: 'target'; appId: string }
  /** No query, no `t`, an empty or repeated `t`, or a name that does not parse. */
  | { kind: 'none' }
  /** A `t` that cannot be an app id. */
  | { kind: 'refused'; value: string };

/** Reads a route name ("/?t=greenfield", or a whole address). */
export function readDeepLink(routeName: string): DeepLinkReading {
  if (routeName === '') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(routeName, 'http://route.invalid/');
  } catch {
    return { kind: 'none' };
  }
  const values = url.searchParams.getAll('t');
  if (values.length !== 1 || values[0] === '') return { kind: 'none' };
  const value = values[0]!;
  return isValidAppId(value) ? { kind: 'target', appId: value } : { kind: 'refused', value };
}

/** Sets the target from a route name when it names an app; otherwise leaves it as it was. */
export function takeDeepLink(routeName: string): string | null {
  const reading = readDeepLink(routeName);
  if (reading.kind === 'target') setDeepLinkTarget(reading.appId);
  return reading.kind === 'target' ? reading.appId : null;
}

/** The browser's address and history, as far as the opening route needs them. */
export interface BrowserAddress {
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * The route name the app was opened with. A deep link is followed once: its `t` is taken off the address, so a
 * reload after switching to another app does not switch back.
 */
export function openingRouteName(browser: BrowserAddress): string {
  const { pathname, search, hash } = browser.location;
  const params = new URLSearchParams(search);
  if (!params.has('t')) return pathname + search;
  params.delete('t');
  const rest = params.toString();
  browser.history.replaceState(browser.history.state, '', `${pathname}${rest === '' ? '' : `?${rest}`}${hash}`);
  return pathname + search;
}
