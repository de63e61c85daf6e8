/*
 * Checks which forms a list shows and when a form gets a padlock, using forms built in memory. The
 * two helpers keep cases short: one builds a form from an id plus the fields that matter, the
 * other reduces a result to its ids, so one comparison covers both filtering and order. Nothing is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { Form } from '@/data/models/form';
import { FilterSettings, FilterTag, IdAuth } from '@/data/models/settings';
import { byOrder, selectedTags, showsPadlock, shownForms } from './formsList';

const form = (id: number, fields: Partial<Parameters<typeof Form.of>[0]> = {}) => Form.of({ id, title: `Form ${id}`, ...fields });
const ids = (forms: Form[]) => forms.map((f) => f.id);

describe('the forms shown', () => {
  it('keeps a form sharing one selected tag, and leaves out one with other tags or none', () => {
    // Form 4 holds one entry, 'c,a', which matches only because formTags joins the entries and
    // splits them again at commas. Form 3 has null tags, which become the one tag "", so it fails
    // the filter.
    const forms = [form(1, { tags: ['b', 'a'] }), form(2, { tags: ['b'] }), form(3, { tags: null }), form(4, { tags: ['c,a'] })];
    expect(ids(shownForms(forms, new Set(['a'])))).toEqual([1, 4]);
  });

  it('keeps every form, tagged or not, while no tag is selected', () => {
    expect(ids(shownForms([form(1, { tags: null }), form(2, { tags: ['b'] })], new Set()))).toEqual([1, 2]);
  });

  it('sorts by order, lowest first, forms without one last in their own order', () => {
    // Orders 1, 2 and 3 put forms 3, 5 and 1 first; forms 2 and 4 have null and fall back to their
    // index.
    const forms = [form(1, { itemOrder: 3 }), form(2, { itemOrder: null }), form(3, { itemOrder: 1 }), form(4, { itemOrder: null }), form(5, { itemOrder: 2 })];
    expect(ids(byOrder(forms))).toEqual([3, 5, 1, 2, 4]);
  });

  it('counts no list as an empty one', () => {
    expect(shownForms(null, new Set(['a']))).toEqual([]);
  });

  it('takes the selected filter tags only', () => {
    // A null selection counts as unselected, because selectedTags compares with true strictly.
    const filters = new FilterSettings({ tags: [new FilterTag({ tag: 'a', selected: true }), new FilterTag({ tag: 'b', selected: false }), new FilterTag({ tag: 'c', selected: null })] });
    expect([...selectedTags(filters)]).toEqual(['a']);
    expect(selectedTags(null).size).toBe(0);
  });
});

describe('the padlock', () => {
  it.each<[string, number | null, IdAuth | null, boolean]>([
    ['a private form in a public app', 1, new IdAuth({ status: 'public' }), true],
    ['a private form in a private app', 2, new IdAuth({ status: 'private' }), false],
    ['a public form', 0, new IdAuth({ status: 'public' }), false],
    ['a form without a private value', null, null, false],
    ['a private form in an app without a registration record', 1, null, true],
  ])('shows on %s: %s', (_name, priv, idAuth, shown) => {
    expect(showsPadlock(form(1, { private: priv }), idAuth)).toBe(shown);
  });
});
