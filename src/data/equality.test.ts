/*
 * Tests value equality from the bottom up: first the printed form of loose values, then the
 * records whose equality compares such texts, then the hash taken of them. The small record
 * classes declared between the groups differ in just the points equality depends on: class,
 * compared members and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { printedForm, recordEquals, textHash, ValueRecord } from '@/data/equality';
import { IsoDate } from '@/data/isoDate';

describe('printedForm', () => {
  // Photo has no recordName and prints its class name; Named shows that the static name wins over
  // the class name.
  class Photo {}
  class Named {
    static recordName = 'NamedRecord';
  }
  // Rows are title, value and expected text. 2 ** 60 lies beyond the safe integers, and String
  // gives it as 1152921504606847000 without point or exponent, so ".0" is added; 1e21 already has
  // an exponent and stays as it is.
  const cases: Array<[string, unknown, string]> = [
    ['text without quotes', 'abc', 'abc'],
    ['absent', null, 'null'],
    ['undefined', undefined, 'null'],
    ['integer', -12, '-12'],
    ['whole number read from 3.0', JSON.parse('3.0'), '3'],
    ['floating-point', 1.5, '1.5'],
    ['small floating-point', 1.5e-7, '1.5e-7'],
    ['huge floating-point', 1e21, '1e+21'],
    ['whole number beyond 2^53', 2 ** 60, '1152921504606847000.0'],
    ['bigint', 12n, '12'],
    ['Booleans', [true, false], '[true, false]'],
    ['nested list', [1, [2, 'x'], null], '[1, [2, x], null]'],
    ['empty list', [], '[]'],
    ['map in insertion order', { b: 1, a: 'x y' }, '{b: 1, a: x y}'],
    ['empty map', {}, '{}'],
    ['nested map', { a: { b: [1] }, c: null }, '{a: {b: [1]}, c: null}'],
    ['Map', new Map<unknown, unknown>([[1, 'a'], ['k', true]]), '{1: a, k: true}'],
    ['date', IsoDate.utc({ year: 2024, month: 5, day: 1, hour: 9, minute: 5 }), '2024-05-01 09:05:00.000Z'],
    ['record instance', { image: new Photo() }, '{image: <Photo>}'],
    ['record with a fixed name', new Named(), '<NamedRecord>'],
  ];
  it.each(cases)('%s', (_name, value, expected) => {
    expect(printedForm(value)).toBe(expected);
  });

  it('prints a text 1 and the integer 1 alike, and absent and "null" alike', () => {
    expect(printedForm('1')).toBe(printedForm(1));
    expect(printedForm(null)).toBe(printedForm('null'));
  });
});

/**
 * The etag is left out of the text, and missing data gives the empty text while an empty list
 * gives "[]".
 */
class Envelope extends ValueRecord {
  constructor(
    readonly etag: string,
    readonly data: unknown[] | null,
  ) {
    super();
  }
  equalityText(): string {
    return this.data === null ? '' : printedForm(this.data);
  }
}
/**
 * Adds nothing to Envelope, so only the exact-class check can tell the two apart.
 */
class OtherEnvelope extends Envelope {}
class Unrelated extends ValueRecord {
  constructor(readonly data: unknown[]) {
    super();
  }
  equalityText(): string {
    return printedForm(this.data);
  }
}

describe('ValueRecord', () => {
  const long = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `c${i}` }));

  it('ignores members outside the equality text', () => {
    const a = new Envelope('etag-1', [{ id: 1 }]);
    const b = new Envelope('etag-2', [{ id: 1 }]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('tells lists apart that differ in one entry in the middle', () => {
    const changed = long.map((c) => (c.id === 100 ? { ...c, name: 'changed' } : c));
    expect(new Envelope('e', long).equals(new Envelope('e', changed))).toBe(false);
    // The spread makes a new array, so this equality rests on the text and not on the same list
    // object.
    expect(new Envelope('e', long).equals(new Envelope('e', [...long]))).toBe(true);
  });

  it('needs exactly the same class', () => {
    const a = new Envelope('e', [1]);
    expect(a.equals(new OtherEnvelope('e', [1]))).toBe(false);
    expect(new OtherEnvelope('e', [1]).equals(a)).toBe(false);
    expect(a.equals(new Unrelated([1]))).toBe(false);
    // The text matches that of a, but a plain object has another prototype and is refused before
    // the texts are compared.
    expect(a.equals({ equalityText: () => '[1]' })).toBe(false);
  });

  it('compares a missing list as the empty text and never throws', () => {
    expect(new Envelope('a', null).equals(new Envelope('b', null))).toBe(true);
    expect(new Envelope('a', null).equals(new Envelope('b', []))).toBe(false);
    expect(new Envelope('a', null).equals(null)).toBe(false);
    expect(new Envelope('a', null).equals(undefined)).toBe(false);
    // The empty string equals the record's equality text, yet it is no object and so never equal
    // to a record.
    expect(new Envelope('a', null).equals('')).toBe(false);
  });

  it('is equal to itself', () => {
    const a = new Envelope('a', [1]);
    expect(a.equals(a)).toBe(true);
    expect(recordEquals(a, a)).toBe(true);
    expect(recordEquals(null, null)).toBe(true);
    expect(recordEquals(null, a)).toBe(false);
  });
});

describe('textHash', () => {
  it('hashes equal texts alike and usually differs otherwise', () => {
    expect(textHash('abc')).toBe(textHash(['a', 'b', 'c'].join('')));
    // This pair cannot collide: the state before the last character is the same, and both the XOR
    // and the multiplication by an odd number modulo 2^32 keep different values different.
    expect(textHash('abc')).not.toBe(textHash('abd'));
    expect(Number.isInteger(textHash('é😀'))).toBe(true);
  });
});
