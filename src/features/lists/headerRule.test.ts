import { describe, expect, it } from 'vitest';
import { showsOwnHeader, topRowIndex } from './headerRule';

/** Groups written as one letter per item ("AAB": two items of A, then one of B). */
const groupsOf = (letters: string) => (i: number, j: number) =>
  i >= 0 && j >= 0 && i < letters.length && j < letters.length && letters[i] === letters[j];

/** Search mode of the events list: every item is a group of its own. */
const noGroups = () => false;

describe('showsOwnHeader', () => {
  // groups, top row, own header of each row ("1" shows, "0" hidden), whether the pinned copy is hidden
  const cases: Array<[string, string, number, string, boolean]> = [
    ['top row inside its group: the pinned copy stands for it', 'AAB', 0, '001', false],
    ['the last row of a group at the top carries its own header away', 'AAB', 1, '011', true],
    ['the last row of the list at the top: the pinned copy shows it', 'AAB', 2, '000', false],
    ['a one-item list keeps its header pinned', 'A', 0, '0', false],
    ['a group of one at the top shows its own header', 'ABB', 0, '110', true],
    ['pulled down beyond the start: row 0 shows its own, the pinned copy hides', 'AAB', -1, '101', true],
    ['every row starts a group when nothing is grouped', 'ABC', 0, '111', true],
    ['groups below the top each start with their header', 'AABBCC', 0, '001010', false],
  ];
  it.each(cases)('%s', (_name, letters, top, expected, pinnedHidden) => {
    const same = letters === 'ABC' ? noGroups : groupsOf(letters);
    const own = [...letters].map((_, i) => (showsOwnHeader(i, top, letters.length, same) ? '1' : '0')).join('');
    expect(own).toBe(expected);
    expect(showsOwnHeader(top, top, letters.length, same)).toBe(pinnedHidden);
  });

  it('hides the pinned copy of an empty list', () => {
    expect(showsOwnHeader(0, 0, 0, groupsOf(''))).toBe(true);
  });
});

describe('topRowIndex', () => {
  const tops = [0, 68, 136, 204];
  const cases: Array<[number, readonly number[], number]> = [
    [0, tops, 0],
    [67, tops, 0],
    [68, tops, 1],
    [150, tops, 2],
    [10_000, tops, 3],
    [-1, tops, -1],
    [40, [], 0],
    [0, [0, 0, 0], 0],
    [5, [0, 0, 4, 4, 9], 2],
  ];
  it.each(cases)('offset %d → row %d', (offset, rowTops, expected) => expect(topRowIndex(offset, rowTops)).toBe(expected));
});
