/**
 * The apps picker's search: how the typed text is read (a PIN prefix, a ":beta" prefix), which entries of the apps
 * list are candidates, the fuzzy score of each entry over its three search keys, and the order of the results with
 * the exact-title matches in front.
 */
import type { AppEntry, AppsList } from '@/data/models/appsList';
import { expandAcronyms } from '@/data/models/searchText';
import { type BitapPattern, bitapScore, MAX_PATTERN_BITS, prepareBitapPattern } from '@/navigation/search/bitap';

/** ":" and 1 to 4 digits, or an optional ":" and 5 or 6 digits, one white-space character, then the query. */
export const matchPinPrefix = /^(([:][0-9]{1,4})|((:{1})?[0-9]{5,6}))\s(.*)/;
/** ":beta" anywhere; what follows is the query. */
export const matchBetaPrefix = /(:)(beta)(.*)/;

/** Bits of the picker's search mode. */
export const SearchMode = { query: 1, beta: 2, pin: 4 } as const;

/** The fixed matcher options; the options served with the apps list are not used. */
export const appsSearchOptions = {
  location: 0,
  distance: 200,
  threshold: 0.25,
  maxPatternLength: MAX_PATTERN_BITS,
  tokenSeparator: / +/,
} as const;

export type AppsSearchKey = 'search' | 'title' | 'searchTitle';

/** The keys searched, each of weight 1. */
export const appsSearchKeys: readonly { readonly name: AppsSearchKey; readonly weight: number }[] = [
  { name: 'search', weight: 1 },
  { name: 'title', weight: 1 },
  { name: 'searchTitle', weight: 1 },
];

const TOTAL_WEIGHT = appsSearchKeys.reduce((sum, key) => sum + key.weight, 0);
/** A perfect key score would zero the product; it counts as this instead. */
const PERFECT_KEY_SCORE = 0.001;

/** The picker's search state after a change of the field's text. */
export interface PickerQuery {
  readonly pin: string | null;
  readonly query: string;
  /** `SearchMode` bits. */
  readonly mode: number;
}

export interface AppsSearchResult {
  readonly entry: AppEntry;
  /** Lower is better. */
  readonly score: number;
}

/** Reads the field's whole, untrimmed text. */
export function readPickerQuery(text: string): PickerQuery {
  const beta = matchBetaPrefix.exec(text);
  const pinMatch = matchPinPrefix.exec(text);
  let pin: string | null = null;
  let query: string;
  if (pinMatch) {
    pin = (pinMatch[1] ?? '').split(':').join('');
    query = (pinMatch[5] ?? '').trim();
  } else if (beta) {
    query = (beta[3] ?? '').trim();
  } else {
    query = text.trim();
  }
  const mode =
    (beta ? SearchMode.beta : 0) | (pinMatch ? SearchMode.pin : 0) | (query !== '' ? SearchMode.query : 0);
  return { pin, query, mode };
}

/** Listed without a prefix: not a test edition and reached without a code. */
export function isDefaultListed(entry: AppEntry): boolean {
  return entry.beta === 'false' && entry.pin === null;
}

/**
 * The entries the picker shows for a search state. Without a loaded list nothing is shown. Modes 1, 3 and 5 search;
 * every other mode shows the default-listed entries in list order when the service allows a list, else nothing.
 */
export function pickerCandidates(list: AppsList | null, state: PickerQuery): AppEntry[] {
  if (list === null) return [];
  switch (state.mode) {
    case SearchMode.query:
      return searchApps(list, state.query);
    case SearchMode.query | SearchMode.beta:
      return searchApps(list, state.query, { beta: true });
    case SearchMode.query | SearchMode.pin:
      return searchApps(list, state.query, { pin: state.pin });
    default:
      return list.containerOptions?.showPickerList === true ? (list.apps ?? []).filter(isDefaultListed) : [];
  }
}

export interface AppsSearchFilter {
  readonly beta?: boolean;
  readonly pin?: string | null;
}

/** The search form of a text with the list's acronyms; a list without a taxonomy expands nothing. */
export function searchForm(list: AppsList, text: string): string {
  return expandAcronyms(list.taxonomy ?? [], text);
}

/** The results best first, with the entries whose title in search form equals the query's in front. */
export function searchApps(list: AppsList, query: string, filter: AppsSearchFilter = {}): AppEntry[] {
  const results = fuzzySearchApps(list, query, filter);
  const wanted = searchForm(list, query);
  const exact: AppEntry[] = [];
  const rest: AppEntry[] = [];
  for (const { entry } of results) {
    const titleForm = entry.searchTitle ?? searchForm(list, entry.title ?? '');
    (titleForm === wanted ? exact : rest).push(entry);
  }
  // Each exact match is moved to the front in turn, so they lead in the reverse of their fuzzy order.
  return [...exact.reverse(), ...rest];
}

/** Candidates by the prefixes found: the default-listed apps, the beta apps, or the apps of exactly that pin. */
function candidates(list: AppsList, { beta = false, pin = null }: AppsSearchFilter): AppEntry[] {
  const apps = list.apps ?? [];
  if (beta) return apps.filter((entry) => entry.beta === 'true');
  if (pin === null) return apps.filter(isDefaultListed);
  return apps.filter((entry) => entry.pin === pin);
}

/** The matching candidates sorted by score, then by title in code-unit order. */
export function fuzzySearchApps(list: AppsList, query: string, filter: AppsSearchFilter = {}): AppsSearchResult[] {
  const matcher = prepareQuery(searchForm(list, query).toLowerCase());
  if (matcher === null) return [];
  const results: AppsSearchResult[] = [];
  for (const entry of candidates(list, filter)) {
    const score = entryScore(keyTexts(entry), matcher);
    if (score !== null) results.push({ entry, score });
  }
  return results.sort(compareSearchResults);
}

export function compareSearchResults(a: AppsSearchResult, b: AppsSearchResult): number {
  if (a.score !== b.score) return a.score - b.score;
  const x = a.entry.title ?? '';
  const y = b.entry.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The prepared pattern: whole when it fits one mask, else its tokens (each cut to mask-sized pieces). */
interface QueryMatcher {
  readonly whole: string;
  readonly parts: readonly BitapPattern[];
}

function prepareQuery(pattern: string): QueryMatcher | null {
  if (pattern === '') return null;
  if (pattern.length <= appsSearchOptions.maxPatternLength) {
    return { whole: pattern, parts: [prepareBitapPattern(pattern, appsSearchOptions)] };
  }
  const parts: BitapPattern[] = [];
  for (const token of pattern.split(appsSearchOptions.tokenSeparator)) {
    for (let at = 0; at < token.length; at += MAX_PATTERN_BITS) {
      parts.push(prepareBitapPattern(token.slice(at, at + MAX_PATTERN_BITS), appsSearchOptions));
    }
  }
  return parts.length === 0 ? null : { whole: pattern, parts };
}

/** One key's match: its score, and which of the pattern's parts it matched. */
interface KeyMatch {
  readonly score: number;
  readonly parts: readonly boolean[];
}

/**
 * One key's match, or null when it does not match. A key text equal to the pattern scores 0. A long pattern's key
 * matches when any of its tokens does; its score is the mean over the tokens, a token that misses counting 1.
 */
function keyMatch(text: string, matcher: QueryMatcher): KeyMatch | null {
  if (text === '') return null;
  if (text === matcher.whole) return { score: 0, parts: matcher.parts.map(() => true) };
  let sum = 0;
  const parts = matcher.parts.map((part) => {
    const s = bitapScore(text, part);
    sum += s < 0 ? 1 : s;
    return s >= 0;
  });
  return parts.includes(true) ? { score: sum / matcher.parts.length, parts } : null;
}

/**
 * The entry's score: the product, over the keys that matched, of the key's score (0 counted as 0.001) times one minus
 * the key's share of the total weight. Null when no key matched, or when a token of a long pattern matched in none
 * of the keys (one common word would otherwise match nearly every entry).
 */
function entryScore(texts: readonly string[], matcher: QueryMatcher): number | null {
  let product = 1;
  let matched = false;
  const covered = matcher.parts.map(() => false);
  let last: KeyMatch | null = null;
  for (let i = 0; i < appsSearchKeys.length; i++) {
    // The title and its search form are often the same text.
    const same = i > 0 && texts[i] === texts[i - 1];
    const m: KeyMatch | null = same ? last : keyMatch(texts[i]!, matcher);
    last = m;
    if (m === null) continue;
    matched = true;
    m.parts.forEach((hit, p) => (covered[p] ||= hit));
    product *= (m.score === 0 ? PERFECT_KEY_SCORE : m.score) * (1 - appsSearchKeys[i]!.weight / TOTAL_WEIGHT);
  }
  return matched && covered.every(Boolean) ? product : null;
}

interface KeyTexts {
  readonly search: string | null;
  readonly title: string | null;
  readonly searchTitle: string | null;
  readonly lower: readonly string[];
}

/** The entries' lower-cased key texts, kept while the entry's texts stay the same. */
const keyTextCache = new WeakMap<AppEntry, KeyTexts>();

function keyTexts(entry: AppEntry): readonly string[] {
  const cached = keyTextCache.get(entry);
  if (
    cached !== undefined &&
    cached.search === entry.search &&
    cached.title === entry.title &&
    cached.searchTitle === entry.searchTitle
  ) {
    return cached.lower;
  }
  const lower = appsSearchKeys.map((key) => (entry[key.name] ?? '').toLowerCase());
  keyTextCache.set(entry, { search: entry.search, title: entry.title, searchTitle: entry.searchTitle, lower });
  return lower;
}
