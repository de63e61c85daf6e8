/**
 * The search form of a text: the apps list's acronyms replaced by their terms, then lower-cased. The apps-list
 * reader puts every entry's search words and title in this form, and the search puts its query in it too.
 *
 * Acronyms come from the apps-list service, so each is escaped before it becomes a pattern: "C++" or "(" is
 * matched as written and can neither fail the list nor make a pattern that backtracks without end.
 */

/** What the expansion needs of a taxonomy term. */
export interface AcronymTerm {
  readonly term: string | null;
  readonly acronyms: readonly string[];
}

const REGEXP_SPECIAL = /[\\^$.*+?()[\]{}|/-]/g;

/** A text as a pattern that matches exactly that text. */
export function escapeRegExp(text: string): string {
  return text.replace(REGEXP_SPECIAL, (ch) => `\\${ch}`);
}

/** Every occurrence of `find` replaced by `replacement`, both as plain text ("$&" stays "$&"). */
export function replaceAllPlain(text: string, find: string, replacement: string): string {
  return find === '' ? text : text.split(find).join(replacement);
}

/**
 * The acronym as a whole-word pattern. A side that ends in a word character needs a word boundary there; a side
 * that ends in a symbol ("St.", "G.P.", "C++") needs only no word character next to it, so it matches before a blank.
 */
function acronymPattern(acronym: string): RegExp {
  const before = /^\w/.test(acronym) ? '\\b' : '(?<!\\w)';
  const after = /\w$/.test(acronym) ? '\\b' : '(?!\\w)';
  return new RegExp(`${before}(${escapeRegExp(acronym)})${after}`, 'gi');
}

/** A term whose own text holds its acronym grows the text at every match; past this bound expansion stops. */
function growthLimit(text: string): number {
  return text.length * 16 + 4096;
}

/**
 * For each term in order and each of its acronyms in order: find every whole-word, case-insensitive match of the
 * acronym in the text as it stood before that acronym; for each match in order, replace every occurrence of the
 * matched characters (case-sensitive) by the term and then remove every ".". Finally lower-case the whole text.
 * Dots therefore survive only when no acronym matched. Empty acronyms and terms without a text are skipped.
 */
export function expandAcronyms(taxonomy: readonly AcronymTerm[], text: string): string {
  let result = text;
  const limit = growthLimit(text);
  outer: for (const { term, acronyms } of taxonomy) {
    if (term === null) continue;
    for (const acronym of acronyms) {
      if (acronym === '') continue;
      const pattern = acronymPattern(acronym);
      for (const match of result.matchAll(pattern)) {
        result = replaceAllPlain(result, match[0], term).split('.').join('');
        if (result.length > limit) break outer;
      }
    }
  }
  return result.toLowerCase();
}
