/*
 * Checks that an address counts as an image file purely by how its text ends, whatever its case.
 * Nothing is parsed as a URL: "logo.png?v=2" fails because it ends in "?v=2", while a bare ".svg"
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_FILE_ENDINGS, isImageFileUrl } from '@/core/home/logo';

describe('isImageFileUrl', () => {
  const cases: Array<[string, string | null | undefined, boolean]> = [
    ['a png', 'https://greenfield.example/images/logo.png', true],
    ['a PNG in capitals', 'HTTPS://GREENFIELD.EXAMPLE/LOGO.PNG', true],
    ['a png followed by a query', 'https://greenfield.example/logo.png?v=2', false],
    ['a pdf counts', 'https://greenfield.example/logo.pdf', true],
    ['a last path part without a dot', 'https://greenfield.example/images/logo', false],
    ['an ending without its dot', 'https://greenfield.example/logopng', false],
    ['jpeg', 'logo.jpeg', true],
    ['a text shorter than any ending', '.pn', false],
    ['the ending alone', '.svg', true],
    ['empty', '', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ];
  it.each(cases)('%s', (_name, address, expected) => expect(isImageFileUrl(address)).toBe(expected));

  // The count catches an ending dropped from the list, which the loop alone would miss; the
  // upper-cased endings prove that the address is lower-cased before the comparison.
  it('knows all 17 endings', () => {
    expect(IMAGE_FILE_ENDINGS).toHaveLength(17);
    for (const ending of IMAGE_FILE_ENDINGS) expect(isImageFileUrl(`a/b${ending.toUpperCase()}`)).toBe(true);
  });
});
