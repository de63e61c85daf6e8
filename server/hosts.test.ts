/*
 * Checks how a Host header is reduced to a bare name and how that name is then sorted into a kind
 * of host. Both functions are pure, so plain tables of input and expected result suffice.
 */
import { describe, expect, it } from 'vitest';
import { hostName, matchHost, type HostMatch } from './hosts.ts';

describe('hostName', () => {
  // The colons inside an IPv6 address are not a port separator, so the brackets are kept and mark
  // its end.
  const cases: [string | undefined, string][] = [
    ['greenfield.localhost:8100', 'greenfield.localhost'],
    ['Greenfield.LOCALHOST', 'greenfield.localhost'],
    ['[::1]:8100', '[::1]'],
    ['127.0.0.1:80', '127.0.0.1'],
    [undefined, ''],
  ];
  it.each(cases)('%s -> %s', (header, name) => expect(hostName(header)).toBe(name));
});

describe('matchHost', () => {
  // "apps" is a known id here, yet its row expects the apps kind, because that pattern is tried
  // before organisations.
  const known = new Set(['greenfield', 'apps', 'probe1']);
  const cases: [string, HostMatch][] = [
    ['localhost', { kind: 'theme' }],
    ['127.0.0.1', { kind: 'theme' }],
    ['apps.localhost', { kind: 'apps', list: null }],
    ['apps-north.localhost', { kind: 'apps', list: 'north' }],
    ['apps-.localhost', { kind: 'unknown' }],
    ['probe3.localhost', { kind: 'probe' }],
    ['probe.localhost', { kind: 'unknown' }],
    ['greenfield.localhost', { kind: 'org', org: 'greenfield' }],
    ['elsewhere.localhost', { kind: 'unknown' }],
    ['greenfield.localhost.evil.test', { kind: 'unknown' }],
    ['a.greenfield.localhost', { kind: 'unknown' }],
    ['greenfield.example.org', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
  ];
  it.each(cases)('%s', (name, match) => expect(matchHost(name, (id) => known.has(id))).toEqual(match));
});
