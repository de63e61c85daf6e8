/*
 * Pins down how a language pick, the stored target language and the stored consent act on each
 * other, then the order and check marks of the menu rows. Each consent case starts from a fresh
 * MemoryPreferences, brings it into a state through acceptTranslationTerms or
 * applyTranslationPick, and reads the result back through the load functions or
 * agreedTranslationLanguage. The menu cases need no preferences, since menuRows gets its list and
 * target as arguments.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { acceptTranslationTerms, agreedTranslationLanguage, applyTranslationPick, loadTranslationConsent, loadTranslationLanguage } from './translationPrefs';
import { menuRows } from './translationMenu';

describe('the consent rule', () => {
  it('uses the spelled-out keys per app', () => {
    const prefs = new MemoryPreferences();
    acceptTranslationTerms(prefs, 'greenfield', 'fr');
    // Sorted, so the check does not depend on the order in which the two keys were written.
    expect(prefs.keys().sort()).toEqual(['greenfield:SHARED_PREFERENCES.TRANSLATION_LANGUAGE', 'greenfield:SHARED_PREFERENCES.TRANSLATION_TCS']);
    expect(loadTranslationLanguage(prefs, 'riverside')).toBe('');
    expect(loadTranslationConsent(prefs, 'riverside')).toBe(false);
  });

  // In the third row the stored language stays "fr" after "de" is picked, because a new language
  // is saved only once agreed to. In the last row the consent outlives the language; it cannot
  // carry over, since the next pick differs from the stored "" and clears it.
  it.each([
    { name: 'a first pick asks for consent', stored: null, pick: 'fr', outcome: { kind: 'consent', language: 'fr' }, language: '', consent: false },
    { name: 'the agreed language again translates at once', stored: 'fr', pick: 'fr', outcome: { kind: 'translate', language: 'fr' }, language: 'fr', consent: true },
    { name: 'another language clears the consent and asks again', stored: 'fr', pick: 'de', outcome: { kind: 'consent', language: 'de' }, language: 'fr', consent: false },
    { name: 'no language switches translation off', stored: 'fr', pick: '', outcome: { kind: 'off' }, language: '', consent: true },
  ])('$name', ({ stored, pick, outcome, language, consent }) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) acceptTranslationTerms(prefs, 'greenfield', stored);
    expect(applyTranslationPick(prefs, 'greenfield', pick)).toEqual(outcome);
    expect(loadTranslationLanguage(prefs, 'greenfield')).toBe(language);
    expect(loadTranslationConsent(prefs, 'greenfield')).toBe(consent);
  });

  it.each([
    { name: 'nothing chosen', steps: [] as string[], agreed: '' },
    { name: 'a first pick left without agreeing', steps: ['pick fr'], agreed: '' },
    { name: 'a pick agreed to', steps: ['pick fr', 'agree fr'], agreed: 'fr' },
    { name: 'another language picked and left without agreeing', steps: ['pick fr', 'agree fr', 'pick de'], agreed: '' },
    { name: 'the original-text row', steps: ['pick fr', 'agree fr', 'pick '], agreed: '' },
  ])('texts may be sent for translation only with consent: $name', ({ steps, agreed }) => {
    const prefs = new MemoryPreferences();
    for (const step of steps) {
      // 'pick '.split(' ') gives ['pick', ''], so the trailing blank in a step stands for picking
      // the row with the empty code.
      const [action, language] = step.split(' ') as [string, string];
      if (action === 'pick') applyTranslationPick(prefs, 'greenfield', language);
      else acceptTranslationTerms(prefs, 'greenfield', language);
    }
    // Either half missing gives "": after "pick de" the language "fr" is still stored without
    // consent, and after "pick " the consent is still stored without a language.
    expect(agreedTranslationLanguage(prefs, 'greenfield')).toBe(agreed);
  });

  it('a consent page left without agreeing still asks at the next pick of the old language', () => {
    const prefs = new MemoryPreferences();
    acceptTranslationTerms(prefs, 'greenfield', 'fr');
    // This clears the consent but leaves "fr" stored, so the next pick matches the stored language
    // and still has to ask.
    applyTranslationPick(prefs, 'greenfield', 'de');
    expect(applyTranslationPick(prefs, 'greenfield', 'fr')).toEqual({ kind: 'consent', language: 'fr' });
  });
});

describe('menuRows', () => {
  const languages = [
    { language: 'de', name: 'German' },
    { language: 'xx', name: '' },
    { language: 'es', name: 'Spanish' },
    { language: 'fr', name: 'French' },
  ];
  // "pt" is not in the list, so the order stays as given and no row is checked, not even the
  // first, which is checked only for an empty target.
  it.each([
    { target: '', codes: ['', 'de', 'es', 'fr'], checked: [''] },
    { target: 'fr', codes: ['', 'fr', 'de', 'es'], checked: ['fr'] },
    { target: 'pt', codes: ['', 'de', 'es', 'fr'], checked: [] as string[] },
  ])('target "$target": the row that switches translation off, then the languages', ({ target, codes, checked }) => {
    const rows = menuRows(languages, target);
    expect(rows.map((r) => r.code)).toEqual(codes);
    expect(rows[0]!.name).toBe('Original text');
    expect(rows.filter((r) => r.checked).map((r) => r.code)).toEqual(checked);
  });

  it('no named languages: no rows, so the menu says there is no signal; a chosen language can still be switched off', () => {
    // Unnamed languages are dropped before the list is tested for being empty, so this list counts
    // as none.
    expect(menuRows([{ language: 'xx', name: '' }], '')).toEqual([]);
    expect(menuRows([], 'fr')).toEqual([{ code: '', name: 'Original text', checked: false }]);
  });
});
