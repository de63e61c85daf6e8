/** The rows of the language menu: the row that switches translation off, then named languages, the chosen one first. */
import { translateKey } from '@/core/i18n/translate';
import type { SupportedLanguage } from './translationClient';

export interface MenuRow {
  /** "" for the row that shows the texts as served. */
  readonly code: string;
  readonly name: string;
  readonly checked: boolean;
}

export function menuRows(languages: readonly SupportedLanguage[], target: string): MenuRow[] {
  const named = languages.filter((l) => l.name !== '');
  // Without a language list (no signal) there is nothing to pick, but a chosen language can still be switched off.
  if (named.length === 0 && target === '') return [];
  const chosen = target === '' ? -1 : named.findIndex((l) => l.language === target);
  const ordered = chosen < 0 ? named : [named[chosen]!, ...named.slice(0, chosen), ...named.slice(chosen + 1)];
  const off: MenuRow = { code: '', name: translateKey('translate_off', { defaultText: 'Original text' }), checked: target === '' };
  return [off, ...ordered.map((l) => ({ code: l.language, name: l.name, checked: l.language === target }))];
}
