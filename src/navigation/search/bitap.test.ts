/*
 * Checks the fuzzy matcher against scores worked out by hand. A table of text and pattern pairs
 * goes through prepareBitapPattern and bitapScore; separate tests then cover reuse of a prepared
 * pattern and the limits on its length. The common options put the expected start at 0, so a match
 * counts while errors / pattern length + start / 200 is at most 0.25.
 */
import { describe, expect, it } from 'vitest';
import { bitapScore, MAX_PATTERN_BITS, prepareBitapPattern } from '@/navigation/search/bitap';

const options = { location: 0, distance: 200, threshold: 0.25 };

describe('bitapScore', () => {
  // Scores are written as the fractions that make them up, with -1 for no match. The error
  // allowance grows with the pattern: "grxxn" may have floor(0.25 * 5) = 1 error and fails with
  // two, while the nine letters of "rvierside" allow 2 and score 2 / 9.
  const cases: { name: string; text: string; pattern: string; score: number }[] = [
    { name: 'the whole text scores 0', text: 'greenfield', pattern: 'greenfield', score: 0 },
    { name: 'a prefix at the location scores 0', text: 'greenfield primary', pattern: 'green', score: 0 },
    { name: 'drift from the location costs position / distance', text: 'st mary greenfield', pattern: 'green', score: 8 / 200 },
    { name: 'a match at the edge of the threshold counts', text: `${'x'.repeat(50)}abc`, pattern: 'abc', score: 50 / 200 },
    { name: 'a match past the threshold does not', text: `${'x'.repeat(51)}abc`, pattern: 'abc', score: -1 },
    { name: 'one substitution costs 1 / length', text: 'greenfield', pattern: 'grean', score: 1 / 5 },
    { name: 'a missing letter is one error', text: 'riverside surgery', pattern: 'rivrside', score: 1 / 8 },
    { name: 'a swap of two letters is two errors', text: 'riverside', pattern: 'rvierside', score: 2 / 9 },
    { name: 'two errors in five letters are too many', text: 'greenfield', pattern: 'grxxn', score: -1 },
    { name: 'short patterns need an exact occurrence', text: 'oakwood', pattern: 'oxk', score: -1 },
    { name: 'the best of several occurrences wins', text: 'ab xyz ab abc', pattern: 'abc', score: 10 / 200 },
    { name: 'characters outside ASCII take part', text: 'école du parc', pattern: 'ecole', score: 1 / 5 },
    { name: 'an empty text never matches', text: '', pattern: 'a', score: -1 },
    { name: 'regular-expression characters are plain', text: 'fish & chips $& co', pattern: '$&', score: 13 / 200 },
  ];
  it.each(cases)('$name', ({ text, pattern, score }) => {
    const got = bitapScore(text, prepareBitapPattern(pattern, options));
    if (score < 0) expect(got).toBe(-1);
    else expect(got).toBeCloseTo(score, 12);
  });

  it('keeps a prepared pattern reusable after other patterns and long texts', () => {
    const pattern = prepareBitapPattern('meadowbank', options);
    const first = bitapScore('meadowbnak school', pattern);
    // These loose options allow nine errors, so the pattern is cut into ten pieces and their
    // distances overwrite the scratch array that bitapScore calls share. The repeated call below
    // must not be affected by them.
    bitapScore(`${'meadow '.repeat(400)}bank`, prepareBitapPattern('meadowbank', { ...options, distance: 100000, threshold: 0.9 }));
    expect(bitapScore('meadowbnak school', pattern)).toBe(first);
    expect(first).toBeCloseTo(2 / 10, 12);
  });

  it('refuses patterns that do not fit one mask', () => {
    expect(() => prepareBitapPattern('', options)).toThrow(RangeError);
    expect(() => prepareBitapPattern('a'.repeat(MAX_PATTERN_BITS + 1), options)).toThrow(RangeError);
    // The full 32-character pattern occurs at index 0, so the exact search returns 0 before the
    // bit scan starts.
    expect(bitapScore('a'.repeat(40), prepareBitapPattern('a'.repeat(MAX_PATTERN_BITS), options))).toBe(0);
  });
});
