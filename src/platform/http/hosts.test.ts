/*
 * Pins down which host texts are accepted, which scheme a host gets, and how a path and query
 * become a request address. Most checks are tables, so a new rule usually means a new row. The
 * accepted and refused hosts exercise the parser directly; the later groups show that the scheme
 * and address builders pass through the same check and throw the same error class.
 */
import { describe, expect, it } from 'vitest';
import { BadHostError, checkHost, encodePath, isValidHost, parseHost, requestUrl, schemeFor } from '@/platform/http/hosts';

describe('parseHost', () => {
  // The rows cover the edges of the rule: 65535 is the highest port, a punycode label passes as
  // plain letters, digits and hyphens, and letter case is kept as given.
  const valid: { host: string; name: string; port: number | null }[] = [
    { host: 'greenfield.tavik.example', name: 'greenfield.tavik.example', port: null },
    { host: 'localhost:8100', name: 'localhost', port: 8100 },
    { host: 'greenfield.localhost:8100', name: 'greenfield.localhost', port: 8100 },
    { host: '127.0.0.1:65535', name: '127.0.0.1', port: 65535 },
    { host: 'xn--bcher-kva.example', name: 'xn--bcher-kva.example', port: null },
    { host: 'St-Marys.Example', name: 'St-Marys.Example', port: null },
    { host: 'a1.b2', name: 'a1.b2', port: null },
  ];
  it.each(valid)('accepts $host', ({ host, name, port }) => {
    expect(parseHost(host)).toEqual({ name, port });
    // The check returns its input untouched, so the port and the letter case survive.
    expect(checkHost(host)).toBe(host);
  });

  const hostile: string[] = [
    'evil.com/',
    'evil.com/path',
    'a b',
    ' greenfield.example',
    'greenfield.example ',
    'x?y',
    'x#y',
    'user@host',
    'user:pw@host',
    '..',
    '.',
    'a..b',
    '.example',
    'example.',
    '',
    'host:99999',
    'host:0',
    'host:',
    'host:08100',
    'host:+80',
    'host:80:80',
    'https://host',
    '-lead.example',
    'trail-.example',
    'under_score.example',
    'tab\t.example',
    'new\nline.example',
    'caf\u00e9.example',
    '[::1]:8100',
    'a.0x7f',
    '1.2.3',
    '256.1.1.1',
    '127.000.0.1',
    `${'a'.repeat(64)}.example`,
    `${'abcdefghi.'.repeat(26)}example`,
    'back\\slash.example',
    '%2e%2e',
  ];
  it.each(hostile)('rejects %j', (host) => {
    expect(() => parseHost(host)).toThrow(BadHostError);
    // The boolean form must agree with the throwing one on every row.
    expect(isValidHost(host)).toBe(false);
  });

  it('names the host in the error', () => {
    // toThrow with a string looks for it inside the message, so the reason after the host is left
    // open.
    expect(() => checkHost('evil.com/')).toThrow('bad host "evil.com/"');
  });
});

describe('schemeFor', () => {
  // Plain http needs both the flag and a local name. The same host appears with the flag on and
  // off to show that neither is enough alone.
  const cases: { host: string; allowLocalHttp: boolean; scheme: 'http' | 'https' }[] = [
    { host: 'localhost:8100', allowLocalHttp: true, scheme: 'http' },
    { host: 'greenfield.localhost:8100', allowLocalHttp: true, scheme: 'http' },
    { host: 'GREENFIELD.LOCALHOST', allowLocalHttp: true, scheme: 'http' },
    { host: '127.0.0.1:8100', allowLocalHttp: true, scheme: 'http' },
    { host: 'localhost:8100', allowLocalHttp: false, scheme: 'https' },
    { host: '127.0.0.1', allowLocalHttp: false, scheme: 'https' },
    { host: 'greenfield.tavik.example', allowLocalHttp: true, scheme: 'https' },
    // Only names under localhost: a look-alike suffix or another loopback address stays https.
    { host: 'evillocalhost', allowLocalHttp: true, scheme: 'https' },
    { host: 'localhost.evil.example', allowLocalHttp: true, scheme: 'https' },
    { host: '127.0.0.2', allowLocalHttp: true, scheme: 'https' },
    { host: '10.0.0.1', allowLocalHttp: true, scheme: 'https' },
  ];
  it.each(cases)('$host with local http $allowLocalHttp gives $scheme', ({ host, allowLocalHttp, scheme }) => {
    expect(schemeFor(host, { allowLocalHttp })).toBe(scheme);
  });
});

describe('requestUrl', () => {
  const local = { allowLocalHttp: true };
  // A null query leaves out the "?" altogether. The emoji row matters because the character is a
  // surrogate pair: it has to be encoded whole, as the four bytes F0 9F 98 80.
  const cases: { name: string; host: string; path: string; query: [string, string][] | null; url: string }[] = [
    {
      name: 'a list name with blanks travels encoded',
      host: 'greenfield.tavik.example',
      path: '/api/items/School News',
      query: null,
      url: 'https://greenfield.tavik.example/api/items/School%20News',
    },
    {
      name: 'ids joined with "," keep their commas',
      host: 'greenfield.tavik.example',
      path: '/api/item/1,2,3',
      query: null,
      url: 'https://greenfield.tavik.example/api/item/1,2,3',
    },
    {
      name: 'query and fragment marks in a name cannot end the path',
      host: 'greenfield.tavik.example',
      path: '/api/items/a?b#c%d',
      query: null,
      url: 'https://greenfield.tavik.example/api/items/a%3Fb%23c%25d',
    },
    {
      name: 'non-ASCII names are UTF-8 percent-encoded',
      host: 'greenfield.tavik.example',
      path: '/api/items/caf\u00e9 \u{1F600}',
      query: null,
      url: 'https://greenfield.tavik.example/api/items/caf%C3%A9%20%F0%9F%98%80',
    },
    {
      name: 'query values are encoded in their order',
      host: 'localhost:8100',
      path: '/open/',
      query: [
        ['org', 'green field&x=1'],
        ['os', 'android'],
        ['api_key', 'K1'],
      ],
      url: 'http://localhost:8100/open/?org=green%20field%26x%3D1&os=android&api_key=K1',
    },
  ];
  it.each(cases)('$name', ({ host, path, query, url }) => {
    expect(requestUrl(host, path, query, local)).toBe(url);
    // Parsing the address again proves that no part of the path or query moved the host. URL
    // lowercases names and drops default ports, so a new row needs a lowercase host and no default
    // port.
    expect(new URL(url).host).toBe(host);
  });

  // The first three hold dot segments, which a URL parser would resolve to another path; the last
  // lacks the leading "/".
  it.each(['/api/items/..', '/api/items/../app_config', '/api/./x', 'api/x'])('refuses the path %j', (path) => {
    expect(() => requestUrl('greenfield.tavik.example', path, null, local)).toThrow();
  });

  it('refuses a hostile host before building anything', () => {
    // The path is valid here, so the error class shows that the host check is what refused.
    expect(() => requestUrl('evil.com/x', '/api/app_config', null, local)).toThrow(BadHostError);
  });
});

describe('encodePath', () => {
  it('keeps separators and sub-delimiters', () => {
    // Every character in this text may stand unencoded in a path, so the output equals the input.
    expect(encodePath("/a/b:c@d!$&'()*+,;=-._~")).toBe("/a/b:c@d!$&'()*+,;=-._~");
  });
});

describe('schemeFor with a hostile host', () => {
  // The host is parsed before the flag is looked at, so the outcome is the same for both values.
  it.each([true, false])('throws whatever the local-http flag (%s)', (allowLocalHttp) => {
    expect(() => schemeFor('evil.com/', { allowLocalHttp })).toThrow(BadHostError);
    expect(() => requestUrl('user@host', '/api/app_config', null, { allowLocalHttp })).toThrow(BadHostError);
  });
});
