// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import { FilterSettings, FilterTag, Language } from '@/data/models/settings';
import { presentAlert } from '@/core/ionicParts';
import { FiltersPage } from './FiltersPage';
import { LanguagesPage } from './LanguagesPage';
import { harness, type Harness } from './settings.testing';

vi.mock(import('@/core/ionicParts'), async (original) => ({ ...(await original()), presentAlert: vi.fn(async () => 'cancel') }));

let h: Harness;
beforeEach(async () => {
  h = await harness();
  // The mock is shared by the whole module, so calls from an earlier test would spoil the checks
  // on how often the alert was shown. Clearing drops the calls but keeps the implementation.
  vi.mocked(presentAlert).mockClear();
});
afterEach(() => h.dispose());

const tap = async (testId: string) => {
  // Wrapped in `act`, so the re-render caused by the click is done before the test goes on.
  await act(async () => h.q(testId)!.click());
  // The toggles do not wait for their saves; let them land.
  for (let i = 0; i < 5; i += 1) await h.settle();
};

/** The flags as the saved state file holds them. */
async function savedFlags(list: 'filters' | 'languages'): Promise<Record<string, boolean | null>> {
  // A file that does not exist yet reads as an empty object and gives no flags, so a caller that
  // polls sees a plain mismatch and tries again instead of failing on a parse error.
  const saved = JSON.parse((await h.platform.files.readText('state.json')) ?? '{}');
  if (list === 'filters') return Object.fromEntries((saved.filters?.tags ?? []).map((t: { tag: string; selected: boolean }) => [t.tag, t.selected]));
  return Object.fromEntries((saved.languages?.languages ?? []).map((l: { code: string; selected: boolean }) => [l.code, l.selected]));
}

/**
 * The selected codes are also kept in the preferences, apart from the state file, so a language
 * toggle has two stored results to check.
 */
const languageCodes = () => h.platform.prefs.getStringList(preferenceKey('greenfield', SHARED_PREFERENCES.LANGUAGE));

describe('choices saved into the state', () => {
  const cases: {
    name: string;
    page: 'filters' | 'languages';
    /**
     * A function and not a value, because the harness does not exist yet when this table is built;
     * it runs after `beforeEach` and before the page is mounted.
     */
    before?: () => void;
    row: string;
    /**
     * Lists every row and not just the tapped one, so a toggle that also changed a neighbour would
     * fail.
     */
    flags: Record<string, boolean | null>;
    /**
     * Left out for the filter cases, where the stored language codes are not checked.
     */
    codes?: string[] | null;
  }[] = [
    { name: 'a selected tag is deselected', page: 'filters', row: 'filter-sports', flags: { 'whole-school': true, sports: false, learning: false } },
    { name: 'a deselected tag is selected', page: 'filters', row: 'filter-learning', flags: { 'whole-school': true, sports: true, learning: true } },
    { name: 'a second language is selected', page: 'languages', row: 'language-es', flags: { en: true, es: true }, codes: ['en', 'es'] },
    {
      name: 'with two selected, one is deselected',
      page: 'languages',
      // Selects Español as well, so that English is no longer the only selected language and may
      // be turned off. Without this step the tap would be refused and the alert shown.
      before: () => void (h.state.languages!.languages![1]!.selected = true),
      row: 'language-en',
      flags: { en: false, es: true },
      codes: ['es'],
    },
  ];

  it.each(cases)('$name', async ({ page, before, row, flags, codes }) => {
    before?.();
    await h.mount(() => (page === 'filters' ? <FiltersPage title="Year groups" /> : <LanguagesPage title="languages" />));
    // Read before the tap, so the same checks serve both directions: the sports row goes from
    // "true" to "false", the learning row from "false" to "true".
    const wasPressed = h.q(row)!.getAttribute('aria-pressed');
    await tap(row);
    // The save is not waited for: wait for the file to say so.
    await vi.waitFor(async () => expect(await savedFlags(page)).toEqual(flags));
    // The row shows the new flag once the state has told its listeners.
    expect(h.q(row)!.getAttribute('aria-pressed')).toBe(wasPressed === 'true' ? 'false' : 'true');
    // The check mark must agree with the pressed state: it is there after the tap exactly when the
    // row was off before.
    expect(h.q(row)!.querySelector('[data-testid="selected"]') !== null).toBe(wasPressed !== 'true');
    if (codes !== undefined) expect(languageCodes()).toEqual(codes);
    expect(presentAlert).not.toHaveBeenCalled();
  });
});

describe('LanguagesPage', () => {
  it('keeps the only selected language and explains why', async () => {
    await h.mount(() => <LanguagesPage title="languages" />);
    await tap('language-en');
    expect(presentAlert).toHaveBeenCalledOnce();
    expect(vi.mocked(presentAlert).mock.calls[0]![0]).toMatchObject({ message: 'Select one or more languages', buttons: [{ text: 'OK' }] });
    expect(h.state.languages!.languages![0]!.selected).toBe(true);
    expect(h.q('language-en')!.getAttribute('aria-pressed')).toBe('true');
    // Null means the state file was never written: the refused tap leaves the flag alone and saves
    // nothing.
    expect(await h.platform.files.readText('state.json')).toBeNull();
  });

  it('counts a missing flag as not selected', async () => {
    // The second language has no flag at all. If a missing flag counted as selected, two languages
    // would seem to be on and English could be turned off; instead it is the last one, and the
    // alert appears.
    h.state.languages!.languages = [new Language({ title: 'English', code: 'en', selected: true }), new Language({ title: 'Cymraeg', code: 'cy' })];
    await h.mount(() => <LanguagesPage title="languages" />);
    await tap('language-en');
    expect(presentAlert).toHaveBeenCalledOnce();
  });

  it('keeps showing its list when the state loses its languages', async () => {
    await h.mount(() => <LanguagesPage title="languages" />);
    await act(async () => {
      // Set to null and then announced, so the mounted page renders again with no list in the
      // state and has to fall back on the one it remembers.
      h.state.languages = null;
      h.state.notifyListeners();
    });
    // The prefix with its hyphen matches the rows alone, as the page's other test ids go on with
    // "languages". Both titles must still be there, in their order.
    expect([...h.host.querySelectorAll('[data-testid^="language-"]')].map((e) => e.textContent)).toEqual(['English', 'Español']);
    expect(h.q('languagespage')?.textContent).toContain('Select preferred language');
  });
});

describe('FiltersPage', () => {
  it.each([
    ['its description', 'Show news for these year groups', 'Show news for these year groups'],
    ['"Select one or more" without one', null, 'Select one or more'],
  ])('heads the list with %s', async (_name, description, header) => {
    // Replaced before mounting, so the first render already has the description under test.
    h.state.filters = new FilterSettings({ title: 'Year groups', description, tags: [new FilterTag({ title: 'Sports', tag: 'sports' })] });
    await h.mount(() => <FiltersPage title="Year groups" />);
    // The header has to be the first item of the list, ahead of the tags; merely finding its text
    // somewhere on the page would not show that.
    expect(h.q('filterslv')!.firstElementChild!.textContent).toBe(header);
    expect(h.q('filters-appbar')!.textContent).toContain('Year groups');
  });
});
