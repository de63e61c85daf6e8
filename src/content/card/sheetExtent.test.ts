/*
 * Checks the bottom sheet's arithmetic without rendering anything: the size during a drag, whether
 * a size counts as expanded, and what happens on release. Sizes are fractions of the available
 * height, and downward movement is positive.
 */
import { describe, expect, it } from 'vitest';
import { draggedExtent, expansionAt, releasedAt } from '@/content/card/sheetExtent';

describe('draggedExtent', () => {
  // The move is divided by the height and subtracted: 0.5 - (-200 / 800) = 0.75. Results outside 0
  // to 1 are clamped, so 0.9 + 0.5 stops at 1.
  const cases: ReadonlyArray<[name: string, start: number, dy: number, height: number, extent: number]> = [
    ['up by a quarter of the height', 0.5, -200, 800, 0.75],
    ['up past the top stops at full height', 0.9, -400, 800, 1],
    ['down under half, towards closing', 0.5, 200, 800, 0.25],
    ['down past the bottom stops at nothing', 0.5, 2000, 800, 0],
    ['no height to measure keeps the size', 0.6, -100, 0, 0.6],
    ['a broken move keeps the size', 0.6, Number.NaN, 800, 0.6],
  ];
  it.each(cases)('%s', (_name, start, dy, height, extent) => {
    expect(draggedExtent(start, dy, height)).toBeCloseTo(extent, 10);
  });
});

describe('expansionAt', () => {
  it.each([
    [0.8, true],
    [0.6, false],
    [0.3, false],
    [0.75, null],
  ] as const)('at %d: %s', (extent, expanded) => {
    expect(expansionAt(extent)).toBe(expanded);
  });
});

describe('releasedAt', () => {
  // The size is tested before the speed, so at 0.62 even a velocity of 2 does not close the sheet.
  // Speed matters only from 0.35 up to 0.5: at 0.45, 0.8 exceeds the fling limit of 0.5 and
  // closes, while 0.1 returns to half.
  const cases: ReadonlyArray<[name: string, extent: number, velocity: number, outcome: ReturnType<typeof releasedAt>]> = [
    ['anywhere between half and full it rests where it is (no snapping)', 0.62, 2, { kind: 'rest', extent: 0.62 }],
    ['just under half it goes back to half', 0.45, 0.1, { kind: 'rest', extent: 0.5 }],
    ['well under half it closes', 0.3, 0, { kind: 'close' }],
    ['flung down just under half it closes', 0.45, 0.8, { kind: 'close' }],
    ['pushed back up from under half it does not close', 0.45, -1, { kind: 'rest', extent: 0.5 }],
  ];
  it.each(cases)('%s', (_name, extent, velocity, outcome) => {
    expect(releasedAt(extent, velocity)).toEqual(outcome);
  });
});
