/** The rows of the language menu: named languages only, the chosen one first. */
import type { SupportedLanguage } from './translationClient';

export interface MenuRow {
  readonly code: string;
  readonly name: string;
  readonly checked: boolean;
}

export function menuRows(languages: readonly SupportedLanguage[], target: string): MenuRow[] {
  const named = languages.filter((l) => l.name !== '');
  const chosen = target === '' ? -1 : named.findIndex((l) => l.language === target);
  const ordered = chosen < 0 ? named : [named[chosen]!, ...named.slice(0, chosen), ...named.slice(chosen + 1)];
  return ordered.map((l) => ({ code: l.language, name: l.name, checked: l.language === target }));
}
