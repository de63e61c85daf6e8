/** Which kind of host a request is for, from its Host header. */
export type HostMatch =
  | { kind: 'theme' }
  /** `list` names a second apps list ("apps-north" serves the list "north"); null for the main one. */
  | { kind: 'apps'; list: string | null }
  | { kind: 'probe' }
  | { kind: 'org'; org: string }
  | { kind: 'unknown' };

const THEME_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const PROBE = /^probe\d+$/;
const APPS = /^apps(?:-([a-z0-9]+))?$/;

/** The host name of a Host header, lower case, without its port. */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? host : host.slice(0, end + 1);
  }
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/** An organisation id that may name a host label and a content folder. */
export function isOrgId(id: string): boolean {
  return LABEL.test(id);
}

export function matchHost(name: string, isOrg: (id: string) => boolean): HostMatch {
  if (THEME_NAMES.has(name)) return { kind: 'theme' };
  if (!name.endsWith('.localhost')) return { kind: 'unknown' };
  const label = name.slice(0, -'.localhost'.length);
  const apps = APPS.exec(label);
  if (apps) return { kind: 'apps', list: apps[1] ?? null };
  if (PROBE.test(label)) return { kind: 'probe' };
  if (isOrgId(label) && isOrg(label)) return { kind: 'org', org: label };
  return { kind: 'unknown' };
}
