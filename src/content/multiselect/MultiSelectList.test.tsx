// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { setupIonicReact } from '@ionic/react';
import { MultiSelectList } from './MultiSelectList';
import { initialSelection, MultiSelectOption, toggleOption } from './selection';

setupIonicReact({ mode: 'md' });
// React reads this global to learn that updates are wrapped in act; without it each act call logs
// a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One digit per option by position, so '0101' flags B and D.
 */
const options = (flags: string) =>
  ['A', 'B', 'C', 'D'].map((v, i) => new MultiSelectOption(v, `Option ${v}`, flags[i] === '1'));

describe('selection', () => {
  // Taps run left to right: with B and D flagged, tapping A gives B, D, A, and tapping B then
  // leaves D, A.
  const cases: ReadonlyArray<[name: string, flags: string, taps: string[], values: string[], flagsAfter: string]> = [
    ['flagged options start selected in option order', '0101', [], ['B', 'D'], '0101'],
    ['a tap appends after the start selection', '0101', ['A'], ['B', 'D', 'A'], '1101'],
    ['a second tap removes and clears the flag', '0101', ['A', 'B'], ['D', 'A'], '1001'],
    ['selection order is tap order, not option order', '0000', ['D', 'A', 'C'], ['D', 'A', 'C'], '1011'],
    ['tapping twice leaves nothing', '0000', ['C', 'C'], [], '0000'],
    ['re-adding goes to the end', '0000', ['A', 'B', 'A', 'A'], ['B', 'A'], '1100'],
  ];
  it.each(cases)('%s', (_name, flags, taps, values, flagsAfter) => {
    const list = options(flags);
    let selection = initialSelection(list);
    // The tap must be the very object from the list, because toggleOption compares options by
    // identity and changes that object's flag.
    for (const tap of taps) selection = toggleOption(selection, list.find((o) => o.value === tap)!);
    expect(selection.map((o) => o.value)).toEqual(values);
    expect(list.map((o) => (o.selected ? '1' : '0')).join('')).toBe(flagsAfter);
  });
});

describe('MultiSelectList', () => {
  const dom = testRoot();

  const rows = () => [...dom.host.querySelectorAll<HTMLElement>('[role=checkbox]')];
  const checked = () => rows().map((r) => r.getAttribute('aria-checked')).join(',');

  it('reports each toggle with the values in selection order and the tapped value, and ticks the rows', () => {
    const list = options('0101');
    const reports: Array<[string[], string]> = [];
    act(() => dom.root.render(<MultiSelectList options={list} onChange={(s, t) => reports.push([s, t])} testId="ms" />));
    expect(checked()).toBe('false,true,false,true');
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['Option A', 'Option B', 'Option C', 'Option D']);
    act(() => rows()[0]!.click());
    // Each click has its own act so that the list renders in between: toggle starts from the
    // selection of the last render, and both clicks in one act could start from B, D.
    act(() => rows()[1]!.click());
    expect(reports).toEqual([
      [['B', 'D', 'A'], 'A'],
      [['D', 'A'], 'B'],
    ]);
    expect(checked()).toBe('true,false,false,true');
    expect(list[1]!.selected).toBe(false);
  });

  it('toggles from the keyboard with space', () => {
    const list = options('0000');
    const reports: string[][] = [];
    act(() => dom.root.render(<MultiSelectList options={list} onChange={(s) => reports.push(s)} />));
    // The event has to bubble, since React listens at the root and not on the row itself.
    act(() => void rows()[2]!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })));
    expect(reports).toEqual([['C']]);
    expect(checked()).toBe('false,false,true,false');
  });

  it('keeps the options it started with when the caller passes a new list', () => {
    const first = options('1000');
    const reports: string[][] = [];
    act(() => dom.root.render(<MultiSelectList options={first} onChange={(s) => reports.push(s)} />));
    // The same component in the same place keeps its state, and the useState initialisers do not
    // run again, so the flags '0011' have no effect.
    act(() => dom.root.render(<MultiSelectList options={options('0011')} onChange={(s) => reports.push(s)} />));
    expect(checked()).toBe('true,false,false,false');
    act(() => rows()[3]!.click());
    expect(reports).toEqual([['A', 'D']]);
    // The list copies the array but not the options, so the flag is set on the caller's first set
    // of objects.
    expect(first[3]!.selected).toBe(true);
  });
});
