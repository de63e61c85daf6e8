/*
 * Runs visibleRange through a table of scroll positions and compares the row range it returns,
 * start included and end excluded, with exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from '@/content/lists/visibleRange';

describe('visibleRange', () => {
  // The args are row count, row height, offset, view height and margin: offset 250000 gives rows
  // 2500 to 2508, and the margin of 2 widens that to 2498 and 2510.
  const cases: { name: string; args: [number, number, number, number, number]; expected: { start: number; end: number } }[] = [
    { name: 'the top of a long list renders only the first screen and a margin', args: [5000, 100, 0, 800, 2], expected: { start: 0, end: 10 } },
    { name: 'scrolled far down renders the rows around the offset', args: [5000, 100, 250_000, 800, 2], expected: { start: 2498, end: 2510 } },
    { name: 'the end never passes the row count', args: [5, 100, 0, 800, 2], expected: { start: 0, end: 5 } },
    { name: 'an empty list renders nothing', args: [0, 100, 0, 800, 2], expected: { start: 0, end: 0 } },
    { name: 'an overscrolled (negative) offset counts as the top', args: [50, 100, -60, 300, 0], expected: { start: 0, end: 3 } },
  ];
  it.each(cases)('$name', ({ args, expected }) => {
    expect(visibleRange(...args)).toEqual(expected);
  });
});
