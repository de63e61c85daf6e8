/*
 * Checks the font-size fit with plain numbers and no browser. Ranges from tileLabelRange go
 * through fitCandidates to become a descending list of sizes, and sharedFittedSize walks that list
 * until its predicate accepts every label. The predicate here is wrapsWithin, which counts
 * characters per line, so each expected size can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fitCandidates, sharedFittedSize, tileLabelRange, wrapsWithin, type FitRange } from '@/navigation/home/fittedText';

describe('fitCandidates', () => {
  // With start 10, min 5 and step 2 the loop pushes 10, 8 and 6, stops because 4 is not above 5,
  // then appends 5. A zero step returns before the loop, which would otherwise not end. In the 0.1
  // case rounding makes the fourth value exactly 0.7, so the minimum appears once.
  const cases: { name: string; range: FitRange; sizes: number[] }[] = [
    { name: 'steps of 1 down to the minimum', range: { start: 18, min: 15, step: 1 }, sizes: [18, 17, 16, 15] },
    { name: 'a step that overshoots ends on the minimum', range: { start: 10, min: 5, step: 2 }, sizes: [10, 8, 6, 5] },
    { name: 'a start below the minimum gives only the minimum', range: { start: 4, min: 9, step: 1 }, sizes: [9] },
    { name: 'a zero step cannot loop forever', range: { start: 18, min: 9, step: 0 }, sizes: [9] },
    { name: 'fractional steps do not drift past the minimum', range: { start: 1, min: 0.7, step: 0.1 }, sizes: [1, 0.9, 0.8, 0.7] },
  ];
  it.each(cases)('$name', ({ range, sizes }) => expect(fitCandidates(range)).toEqual(sizes));
});

describe('tileLabelRange', () => {
  it.each([
    [18, 9],
    [17, 8],
    [24, 12],
  ])('a text style of %i shrinks down to %i (half, rounded down)', (style, min) => {
    expect(tileLabelRange(style)).toEqual({ start: style, min, step: 1 });
  });
  // Halving and rounding down come before scaling, so 1.5 gives 9 * 1.5 = 13.5, a fraction. The
  // factor 2.5 is held to 2 and 0.8 to 1.
  it.each([
    [1.5, { start: 27, min: 13.5, step: 1 }],
    [2, { start: 36, min: 18, step: 1 }],
    [2.5, { start: 36, min: 18, step: 1 }],
    [0.8, { start: 18, min: 9, step: 1 }],
  ])('at a text scale of %f both ends grow, the scale held between 1 and 2', (scale, range) => {
    expect(tileLabelRange(18, scale)).toEqual(range);
  });
});

describe('sharedFittedSize', () => {
  // At size 18 a character takes 10.8, so a line of 100 holds 9 characters.
  const box = { width: 100, maxLines: 2 };
  const fits = (text: string, size: number) => wrapsWithin(text, size, box);
  const range = tileLabelRange(18);

  // "Administration" has 14 characters: size 12 allows 13 per line and size 11 allows 15, so the
  // group lands on 11. The 34-letter word exceeds the 18 characters allowed at size 9, so the last
  // candidate is returned although it does not fit.
  const cases: { name: string; labels: string[]; size: number }[] = [
    { name: 'short labels keep the start size', labels: ['News', 'Sports'], size: 18 },
    { name: 'an empty group keeps the start size', labels: [], size: 18 },
    // "Photographs" (11 characters) needs size <= 100 / (11 * 0.6) = 15.15.
    { name: 'one long word shrinks every label of the group', labels: ['News', 'Photographs'], size: 15 },
    { name: 'the group takes the smallest size any label needs', labels: ['Photographs', 'Administration'], size: 11 },
    { name: 'a label that fits nowhere gives the minimum, not a size below it', labels: ['Supercalifragilisticexpialidocious'], size: 9 },
  ];
  it.each(cases)('$name', ({ labels, size }) => expect(sharedFittedSize(labels, range, fits)).toBe(size));

  it('gives a size at which every label fits when one exists', () => {
    const labels = ['In the classroom', 'Calendar', 'Health and wellbeing'];
    const size = sharedFittedSize(labels, range, fits);
    // The size found is 16, where 10 characters fit and "Health and" fills the first line. At 17
    // only 9 fit, which pushes that label to three lines.
    expect(labels.every((l) => fits(l, size))).toBe(true);
    expect(labels.every((l) => fits(l, size + 1))).toBe(false);
  });
});

describe('wrapsWithin', () => {
  // Size 10 makes a character 6 wide, so a width of 30 holds 5. Ten letters in one word fail
  // however many lines are allowed, and a zero width fails before any word is looked at.
  it.each([
    ['two words on two lines fit two lines', 'aaaa bbbb', 10, { width: 30, maxLines: 2 }, true],
    ['three lines do not fit two', 'aaaa bbbb cccc', 10, { width: 30, maxLines: 2 }, false],
    ['a word wider than the line never fits', 'aaaaaaaaaa', 10, { width: 30, maxLines: 5 }, false],
    ['a zero width fits nothing', 'a', 10, { width: 0, maxLines: 2 }, false],
  ] as const)('%s', (_name, text, size, box, expected) => expect(wrapsWithin(text, size, box)).toBe(expected));
});
