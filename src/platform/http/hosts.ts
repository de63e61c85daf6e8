/**
 * Hosts from outside data (site keys, theme domains, apps-list hosts) and the request addresses built on them.
 * A host is a DNS name or IPv4 address with an optional port; anything else fails the request that names it.
 */

export class BadHostError extends Error {
  constructor(
    readonly host: string,
    reason: string,
  ) {
    super(`bad host ${JSON.stringify(host)}: ${reason}`);
    this.name = 'BadHostError';
  }
}

export interface AddressPolicy {
  /** Plain http for hosts under localhost and 127.0.0.1 (demo and test editions only). */
  allowLocalHttp: boolean;
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const PORT = /^[1-9][0-9]{0,4}$/;
const MAX_NAME_LENGTH = 253;
// URL parsers read a name whose last label looks like a number as an IPv4 address ("a.0x7f", "1.2.3").
const NUMERIC_LABEL = /^(?:0x[0-9a-f]*|[0-9]+)$/i;
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

export interface HostParts {
  name: string;
  port: number | null;
}

/** Splits and checks a host text; throws `BadHostError` naming the first fault. */
export function parseHost(text: string): HostParts {
  const colon = text.indexOf(':');
  const name = colon < 0 ? text : text.slice(0, colon);
  const portText = colon < 0 ? null : text.slice(colon + 1);
  if (name === '') throw new BadHostError(text, 'empty name');
  if (name.length > MAX_NAME_LENGTH) throw new BadHostError(text, 'name too long');
  for (const label of name.split('.')) {
    if (label === '') throw new BadHostError(text, 'empty label');
    if (!LABEL.test(label)) throw new BadHostError(text, `bad label ${JSON.stringify(label)}`);
  }
  if (NUMERIC_LABEL.test(name.slice(name.lastIndexOf('.') + 1)) && !IPV4.test(name)) {
    throw new BadHostError(text, 'numeric name that is not an IPv4 address');
  }
  if (portText === null) return { name, port: null };
  const port = PORT.test(portText) ? Number(portText) : 0;
  if (port < 1 || port > 65535) throw new BadHostError(text, `bad port ${JSON.stringify(portText)}`);
  return { name, port };
}

export function isValidHost(text: string): boolean {
  try {
    parseHost(text);
    return true;
  } catch {
    return false;
  }
}

/** Gives the host unchanged when it is valid; throws `BadHostError` otherwise. */
export function checkHost(text: string): string {
  parseHost(text);
  return text;
}

/** Whether the host is this machine by name: localhost, a name under it, or 127.0.0.1. */
export function isLocalHost(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower.endsWith('.localhost') || lower === '127.0.0.1';
}

/**
 * An address the app may ask: https, or plain http for a local host where the policy allows it; with `upgrade`, any
 * other http address is asked over https. An address with credentials, or of another scheme, is none.
 */
export function requestableAddress(text: string, policy: AddressPolicy, upgrade = false): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol !== 'http:') return null;
  if (policy.allowLocalHttp && isLocalHost(url.hostname)) return url;
  if (!upgrade) return null;
  url.protocol = 'https:';
  return url;
}

/** The scheme for a host, which must be valid; throws `BadHostError` otherwise. */
export function schemeFor(host: string, policy: AddressPolicy): 'https' | 'http' {
  const { name } = parseHost(host);
  return policy.allowLocalHttp && isLocalHost(name) ? 'http' : 'https';
}

// What a path segment may hold unencoded: unreserved characters and sub-delimiters, ":" and "@".
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** Percent-encodes each "/"-separated part of a path as UTF-8; "/" stays a separator, "%" is always encoded. */
export function encodePath(path: string): string {
  let out = '';
  for (const ch of path) {
    if (ch === '/' || PATH_SAFE.test(ch)) out += ch;
    else for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The address of a request: scheme, the checked host, the path (given unencoded, starting with "/") and the query
 * pairs in their order.
 */
export function requestUrl(
  host: string,
  path: string,
  query: readonly (readonly [string, string])[] | null,
  policy: AddressPolicy,
): string {
  if (!path.startsWith('/')) throw new Error(`request path must start with "/": ${JSON.stringify(path)}`);
  // URL parsers resolve dot segments (encoded or not), which would reach another path of the site.
  if (path.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`request path with a dot segment: ${JSON.stringify(path)}`);
  }
  const scheme = schemeFor(host, policy);
  const search =
    query === null || query.length === 0
      ? ''
      : `?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
  return `${scheme}://${host}${encodePath(path)}${search}`;
}
