import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { acceptTranslationTerms, applyTranslationPick, loadTranslationConsent, loadTranslationLanguage } from './translationPrefs';
import { menuRows } from './translationMenu';

describe('the consent rule', () => {
  it('uses the spelled-out keys per app', () => {
    const prefs = new MemoryPreferences();
    acceptTranslationTerms(prefs, 'greenfield', 'fr');
    expect(prefs.keys().sort()).toEqual(['greenfield:SHARED_PREFERENCES.TRANSLATION_LANGUAGE', 'greenfield:SHARED_PREFERENCES.TRANSLATION_TCS']);
    expect(loadTranslationLanguage(prefs, 'riverside')).toBe('');
    expect(loadTranslationConsent(prefs, 'riverside')).toBe(false);
  });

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

  it('a consent page left without agreeing still asks at the next pick of the old language', () => {
    const prefs = new MemoryPreferences();
    acceptTranslationTerms(prefs, 'greenfield', 'fr');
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
  it.each([
    { target: '', codes: ['de', 'es', 'fr'], checked: [] as string[] },
    { target: 'fr', codes: ['fr', 'de', 'es'], checked: ['fr'] },
    { target: 'pt', codes: ['de', 'es', 'fr'], checked: [] },
  ])('target "$target"', ({ target, codes, checked }) => {
    const rows = menuRows(languages, target);
    expect(rows.map((r) => r.code)).toEqual(codes);
    expect(rows.filter((r) => r.checked).map((r) => r.code)).toEqual(checked);
  });
});
