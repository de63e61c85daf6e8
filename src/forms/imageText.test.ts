/*
 * Checks the base64 text of pictures against known short vectors, then by decoding longer input
 * back to its bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from './imageText';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('base64Of', () => {
  // The test vectors of RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(base64Of(bytes(text))).toBe(encoded);
  });

  it('encodes every byte value and a photo-sized file without line breaks', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Buffer.from(base64Of(all), 'base64')).toEqual(Buffer.from(all));
    // At 3 MiB this spans 96 chunks of 0x8000 bytes, so it covers the joins between chunks.
    const photo = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 31) % 256);
    const text = base64Of(photo);
    // Checked apart from the round trip, since Buffer's base64 decoder skips line breaks and would
    // hide them.
    expect(text).not.toContain('\n');
    expect(Buffer.from(text, 'base64').equals(Buffer.from(photo))).toBe(true);
  });
});
