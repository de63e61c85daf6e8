/*
 * Checks that escaping removes the delimiters of a column from a value and that unescaping
 * restores it, including texts that were never escaped.
 */
import { describe, expect, it } from 'vitest';
import { DELIMITERS, escapeDelimited, unescapeDelimited } from '@/data/models/delimitedText';

const ALL = DELIMITERS.formFieldOption + DELIMITERS.galleryImage;

describe('escapeDelimited', () => {
  it.each(['plain label', 'first_name', 'a_b_c', 'x.jpg', 'https://s.example/a%20b.jpg', '', 'null', 'Ünïcødé 😀'])(
    'writes the plain value %j unchanged',
    (value) => {
      expect(escapeDelimited(value, ALL)).toBe(value);
    },
  );

  const hostile = ['a,b', 'a\tb', 'a|b', 'a~b', 'a__b', '___', '_', 'ends_', '\\', 'a\\tb', '\\\\c', ',\t|~__\\', 'x\\'];
  it.each(hostile)('round-trips %j without leaving a delimiter in the text', (value) => {
    const escaped = escapeDelimited(value, ALL);
    expect(escaped).not.toMatch(/[\t,|~]|__/);
    expect(unescapeDelimited(escaped)).toBe(value);
  });

  it('escapes only the delimiters of its place', () => {
    expect(escapeDelimited('a,b|c', DELIMITERS.formField)).toBe('a,b|c');
    expect(escapeDelimited('a~b__c', DELIMITERS.formField)).toBe('a\\wb_\\uc');
  });
});

// An unknown pair such as `\p` stays as it is. In the last row the two backslashes are consumed
// together, so the "t" after them is not read as a TAB code.
describe('unescapeDelimited', () => {
  it.each([
    ['C:\\photos\\x.jpg', 'C:\\photos\\x.jpg'],
    ['trailing\\', 'trailing\\'],
    ['a\\cb', 'a,b'],
    ['\\\\t', '\\t'],
  ])('reads %j as %j', (text, expected) => {
    expect(unescapeDelimited(text)).toBe(expected);
  });
});
