/*
 * Checks which address an article image gets from its file name, the article's base address and
 * the app's, and when the result is null. The cases override parts of one shared input and may
 * swap the strict policy for the one that allows plain http on local hosts. The last test passes a
 * finished address on to the tile variant.
 */
import { describe, expect, it } from 'vitest';
import { articleImageUrl, tileImageUrl, type ImageUrlInput } from '@/content/articles/imageUrl';

/**
 * The two bases name different hosts, so the host in a result shows which of them was used.
 */
const base: ImageUrlInput = { filename: 'pic.jpg', articleId: 12, articleBaseUrl: 'https://site.example/', appBaseUrl: 'https://app.example/' };
const strict = { allowLocalHttp: false };
const local = { allowLocalHttp: true };

describe('articleImageUrl', () => {
  // A javascript: or data: name parses as an absolute address with a scheme outside http and
  // https, so it gives null before the bases are looked at. The climbing name has no scheme, gets
  // past that step and is refused for its ".." parts.
  const cases: { name: string; input: Partial<ImageUrlInput>; policy?: { allowLocalHttp: boolean }; expected: string | null }[] = [
    { name: 'a relative name lands under images/documents/ID on the article host', input: {}, expected: 'https://site.example/images/documents/12/pic.jpg' },
    { name: 'the article base path is not part of the address', input: { articleBaseUrl: 'https://site.example/sub/dir/' }, expected: 'https://site.example/images/documents/12/pic.jpg' },
    { name: 'without an article base the app base host serves', input: { articleBaseUrl: null }, expected: 'https://app.example/images/documents/12/pic.jpg' },
    { name: 'an empty article base counts as absent', input: { articleBaseUrl: '' }, expected: 'https://app.example/images/documents/12/pic.jpg' },
    { name: 'a plain http base still gets https', input: { articleBaseUrl: 'http://site.example/' }, expected: 'https://site.example/images/documents/12/pic.jpg' },
    { name: 'the port of the base host is kept', input: { articleBaseUrl: 'https://site.example:8443/' }, expected: 'https://site.example:8443/images/documents/12/pic.jpg' },
    { name: 'a local host keeps plain http only where the build allows it', input: { articleBaseUrl: 'http://greenfield.localhost:8123/' }, policy: local, expected: 'http://greenfield.localhost:8123/images/documents/12/pic.jpg' },
    { name: 'a local host gets https when the build does not allow http', input: { articleBaseUrl: 'http://greenfield.localhost:8123/' }, expected: 'https://greenfield.localhost:8123/images/documents/12/pic.jpg' },
    { name: 'a remote host never gets http, even where local http is allowed', input: { articleBaseUrl: 'http://site.example/' }, policy: local, expected: 'https://site.example/images/documents/12/pic.jpg' },
    { name: 'an absolute https name is used as it is', input: { filename: 'https://cdn.example/a.png' }, expected: 'https://cdn.example/a.png' },
    { name: 'a javascript: name gives no image', input: { filename: 'javascript:alert(1)' }, expected: null },
    { name: 'a data: name gives no image', input: { filename: 'data:image/svg+xml,<svg onload=alert(1)>' }, expected: null },
    { name: 'a name that climbs out of the folder gives no image', input: { filename: '../../secret.png' }, expected: null },
    { name: 'spaces and quotes in a name are encoded', input: { filename: 'my "pic".jpg' }, expected: 'https://site.example/images/documents/12/my%20%22pic%22.jpg' },
    { name: 'an absent name gives no image', input: { filename: null }, expected: null },
    { name: 'no base at all gives no image', input: { articleBaseUrl: null, appBaseUrl: null }, expected: null },
    { name: 'a base with a bad host gives no image', input: { articleBaseUrl: 'https://bad host/' }, expected: null },
  ];
  it.each(cases)('$name', ({ input, policy, expected }) => {
    // The case's input is spread last, so a null in it replaces the base value; that is how the
    // absent name and the absent bases come about.
    expect(articleImageUrl({ ...base, ...input }, policy ?? strict)).toBe(expected);
  });

  it('the news tiles replace every heic by jpg, the card does not', () => {
    const url = articleImageUrl({ ...base, filename: 'heic-photo.heic' }, strict);
    expect(url).toBe('https://site.example/images/documents/12/heic-photo.heic');
    // The replacement runs over the whole address, so both "heic" in heic-photo.heic change, the
    // one in the base name as well as the extension.
    expect(tileImageUrl(url ?? '')).toBe('https://site.example/images/documents/12/jpg-photo.jpg');
  });
});
