/** The per-app translation choices in the preferences: the target language and the consent given for it. */
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import type { Preferences } from '@/platform/prefs/types';

export const translationLanguageKey = (appId: string) => preferenceKey(appId, SHARED_PREFERENCES.TRANSLATION_LANGUAGE);
export const translationConsentKey = (appId: string) => preferenceKey(appId, SHARED_PREFERENCES.TRANSLATION_TCS);

/** The chosen language code; "" when none. */
export function loadTranslationLanguage(prefs: Preferences, appId: string): string {
  return prefs.getString(translationLanguageKey(appId)) ?? '';
}

/** Stores the language and gives it back. */
export function saveTranslationLanguage(prefs: Preferences, appId: string, language: string): string {
  prefs.setString(translationLanguageKey(appId), language);
  return language;
}

export function clearTranslationLanguage(prefs: Preferences, appId: string): void {
  prefs.remove(translationLanguageKey(appId));
}

export function loadTranslationConsent(prefs: Preferences, appId: string): boolean {
  return prefs.getBool(translationConsentKey(appId)) ?? false;
}

export function saveTranslationConsent(prefs: Preferences, appId: string): void {
  prefs.setBool(translationConsentKey(appId), true);
}

export function clearTranslationConsent(prefs: Preferences, appId: string): void {
  prefs.remove(translationConsentKey(appId));
}

/**
 * The language the app's texts may be sent off to be translated into: the chosen one, only while its consent is
 * stored; "" otherwise (a language left without agreeing translates nothing).
 */
export function agreedTranslationLanguage(prefs: Preferences, appId: string): string {
  return loadTranslationConsent(prefs, appId) ? loadTranslationLanguage(prefs, appId) : '';
}

/** What a pick from the language menu leads to. */
export type PickOutcome = { readonly kind: 'off' } | { readonly kind: 'consent'; readonly language: string } | { readonly kind: 'translate'; readonly language: string };

/**
 * Applies a pick: no language clears the choice; another language than the stored one clears the consent, so every
 * change of language asks again; a language with consent stored is saved and translated into at once.
 */
export function applyTranslationPick(prefs: Preferences, appId: string, picked: string): PickOutcome {
  if (picked === '') {
    clearTranslationLanguage(prefs, appId);
    return { kind: 'off' };
  }
  if (picked !== loadTranslationLanguage(prefs, appId)) clearTranslationConsent(prefs, appId);
  if (!loadTranslationConsent(prefs, appId)) return { kind: 'consent', language: picked };
  saveTranslationLanguage(prefs, appId, picked);
  return { kind: 'translate', language: picked };
}

/** The consent page was agreed to: the language is stored with its consent. */
export function acceptTranslationTerms(prefs: Preferences, appId: string, language: string): string {
  const saved = saveTranslationLanguage(prefs, appId, language);
  saveTranslationConsent(prefs, appId);
  return saved;
}
