// @vitest-environment happy-dom
import { act, createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { StickyHeaderList, type StickyHeaderListHandle } from './StickyHeaderList';

// React reads this global flag to know that updates are wrapped in `act`; without it, it logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Rows 0 and 1 form group A, rows 2 to 4 group B, and row 5 is C alone.
 */
const LETTERS = 'AABBBC';
/**
 * The distance between row tops that `render` hands out. It need not equal 48 + 12 from the props,
 * since the component works only from each row's `offsetTop`.
 */
const PITCH = 70;

const dom = testRoot();

/**
 * The row places are defined after the first render, so they count from the next scroll or
 * `scrollTo` onwards.
 */
function render(letters: string, handle = createRef<StickyHeaderListHandle>()) {
  act(() =>
    dom.root.render(
      <StickyHeaderList
        testId="letters"
        itemCount={letters.length}
        itemExtent={48}
        separatorHeight={12}
        isSameGroup={(i, j) => i >= 0 && j >= 0 && i < letters.length && j < letters.length && letters[i] === letters[j]}
        header={(i) => <span>{letters[i]}</span>}
        item={(i) => <span>item {i}</span>}
        handle={handle}
      />,
    ),
  );
  // The DOM here has no layout: each row is given its place in the list.
  dom.host.querySelectorAll<HTMLElement>('.sticky-row').forEach((row, i) => Object.defineProperty(row, 'offsetTop', { value: i * PITCH }));
  return handle;
}

const scroller = () => dom.host.querySelector<HTMLDivElement>('.sticky-scroll')!;
const pinned = () => dom.host.querySelector<HTMLElement>('[data-testid="sticky-pinned"]')!;
/** The header letters shown by the rows themselves, "." where a row's own header is hidden. */
const ownHeaders = () =>
  [...dom.host.querySelectorAll<HTMLElement>('.sticky-row-header')].map((cell) => (cell.style.opacity === '1' ? cell.textContent : '.')).join('');

function scrollToOffset(offset: number) {
  // Setting `scrollTop` and sending the event by hand runs the list's scroll handler; `act` makes
  // sure the new top row is rendered before the test looks at it.
  act(() => {
    scroller().scrollTop = offset;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

describe('StickyHeaderList', () => {
  // offset, pinned letter ("" when hidden), own headers
  const cases: Array<[number, string, string]> = [
    [0, 'A', '..B..C'],
    [PITCH + 5, '', '.AB..C'],
    [2 * PITCH, 'B', '.....C'],
    [4 * PITCH, '', '..B.BC'],
    [5 * PITCH, 'C', '..B...'],
  ];
  // At offset 75 the tops 0, 70, 140 make row 1 the top row. It is the last A, so it shows its own
  // header and the pinned copy hides, while rows 2 and 5 start their groups: ".AB..C".
  it.each(cases)('scrolled to %d: pinned %j, rows %j', (offset, pinnedLetter, rows) => {
    render(LETTERS);
    scrollToOffset(offset);
    // The pinned cell keeps its text while hidden, so its opacity has to be checked first.
    expect(pinned().style.opacity === '1' ? pinned().textContent : '').toBe(pinnedLetter);
    expect(ownHeaders()).toBe(rows);
  });

  it('brings a row to the top through its handle', () => {
    const handle = render(LETTERS);
    act(() => handle.current?.scrollTo(3));
    expect(scroller().scrollTop).toBe(3 * PITCH);
    // An index past the end is clamped to the last row: 99 becomes row 5, at 350.
    act(() => handle.current?.scrollTo(99));
    expect(scroller().scrollTop).toBe(5 * PITCH);
  });

  it('builds nothing for an empty list, not even the pinned copy', () => {
    // With no items, index 0 is already outside the list, so `header` must not be called for the
    // pinned cell either.
    render('');
    expect(dom.host.querySelectorAll('.sticky-row')).toHaveLength(0);
    expect(pinned().textContent).toBe('');
  });

  it('keeps hidden headers out of the read-out and leaves the pinned copy out always', () => {
    render(LETTERS);
    const cells = [...dom.host.querySelectorAll<HTMLElement>('.sticky-row-header')];
    // At offset 0 only rows 2 and 5 show their own header. Row 0 starts a group too, but as the
    // top row it leaves its header to the pinned copy.
    expect(cells.map((c) => c.getAttribute('aria-hidden') === 'true')).toEqual([true, true, false, true, true, false]);
    expect(pinned().getAttribute('aria-hidden')).toBe('true');
  });
});
