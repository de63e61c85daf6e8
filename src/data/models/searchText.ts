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

/** One acronym of a taxonomy, its pattern made once for every text the expansion reads. */
interface CompiledAcronym {
  readonly term: string;
  readonly termHasDot: boolean;
  /**
   * The length of an acronym of ASCII word characters only, up to CODED_LENGTH of them, else 0. Each run that such
   * an acronym is a candidate for is a match: the run equals the acronym, and a whole run has a boundary each side.
   */
  readonly wholeRun: number;
  readonly pattern: RegExp;
  readonly acronym: string;
  readonly length: number;
  readonly lowerAcronym: string;
  readonly lowerTerm: string;
  /** Whether the term holds the acronym's characters in any case, so that replacing them may reach into it. */
  readonly termHoldsAcronym: boolean;
  readonly termIsAscii: boolean;
  /** The acronyms the term's own text may hold (see `candidates`), made once the taxonomy is compiled. */
  termCandidates: readonly number[];
  /** The greatest of `termCandidates`, or -1. */
  termReach: number;
}

/**
 * A taxonomy made ready for many texts. Each acronym's pattern is made once, and acronyms are looked up by the
 * word a match must start with, so a text is tried only against the acronyms that can match it.
 *
 * Why the look-up finds every match: the patterns are case-insensitive without the "u" flag, so an ASCII acronym
 * matches only ASCII text, ignoring ASCII case, and "\b" and "\w" see only [A-Za-z0-9_] as word characters. An
 * ASCII acronym that starts with a word character starts with "\b", so at the start of a run of word characters,
 * and that whole run equals (ignoring case) the run the acronym starts with: the acronym either ends there, where
 * its closing "\b" needs a non-word character, or goes on with a non-word character of its own. Any other acronym
 * (non-ASCII, or starting with a symbol) is tried on every text.
 */
interface CompiledTaxonomy {
  readonly acronyms: readonly CompiledAcronym[];
  /** Indexes into `acronyms` by the code (see `wordCode`) of the run the acronym starts with, ascending. */
  readonly byWordCode: ReadonlyMap<number, readonly number[]>;
  /** The same for starting runs longer than CODED_LENGTH, by the run lower-cased. */
  readonly byLongWord: ReadonlyMap<string, readonly number[]>;
  /** The longest starting run: a longer run of the text names no acronym. */
  readonly longestWord: number;
  /** Indexes of the acronyms tried on every text, ascending. */
  readonly always: readonly number[];
}

const ASCII_ONLY = /^[\x00-\x7f]*$/;
const LEADING_WORD = /^[A-Za-z0-9_]+/;
/** Runs up to this length are looked up by a number made from their characters, without making a text. */
const CODED_LENGTH = 5;
const NO_INDEXES: readonly number[] = [];

/** 1 to 37 for each ASCII word character, letters of either case alike; 0 for every other code below 128. */
const WORD_SYMBOLS = (() => {
  const table = new Uint8Array(128);
  for (let c = 0; c < 128; c++) {
    if (c >= 97 && c <= 122) table[c] = c - 96;
    else if (c >= 65 && c <= 90) table[c] = c - 64;
    else if (c >= 48 && c <= 57) table[c] = c - 21;
    else if (c === 95) table[c] = 37;
  }
  return table;
})();

/** 1 to 37 for an ASCII word character, letters of either case alike; 0 for any other. */
function wordSymbol(c: number): number {
  return c < 128 ? WORD_SYMBOLS[c]! : 0;
}

/** A run of at most CODED_LENGTH word characters as one number, the same for either case of its letters. */
function wordCode(text: string, start: number, end: number): number {
  let code = 0;
  for (let i = start; i < end; i++) code = code * 38 + wordSymbol(text.charCodeAt(i));
  return code;
}

/** The code (see `wordCode`) of the first CODED_LENGTH characters of the run `runEnd` last read. */
let runCode = 0;

/** Where the run of word characters that starts at `start` ends. */
function runEnd(text: string, start: number): number {
  let code = 0;
  let end = start;
  for (let symbol = wordSymbol(text.charCodeAt(start)); symbol !== 0; ) {
    if (end - start < CODED_LENGTH) code = code * 38 + symbol;
    end++;
    symbol = end < text.length ? wordSymbol(text.charCodeAt(end)) : 0;
  }
  runCode = code;
  return end;
}

/** The acronyms that start with the run just read by `runEnd`, ascending. */
function acronymsStartingWith(compiled: CompiledTaxonomy, text: string, start: number, end: number): readonly number[] | undefined {
  const run = end - start;
  if (run > compiled.longestWord) return undefined;
  return run <= CODED_LENGTH ? compiled.byWordCode.get(runCode) : compiled.byLongWord.get(text.slice(start, end).toLowerCase());
}

function compile(taxonomy: readonly AcronymTerm[]): CompiledTaxonomy {
  const acronyms: CompiledAcronym[] = [];
  const byWordCode = new Map<number, number[]>();
  const byLongWord = new Map<string, number[]>();
  const always: number[] = [];
  let longestWord = 0;
  const add = <K>(map: Map<K, number[]>, key: K, index: number) => {
    const list = map.get(key);
    if (list === undefined) map.set(key, [index]);
    else list.push(index);
  };
  for (const { term, acronyms: forms } of taxonomy) {
    if (term === null) continue;
    for (const acronym of forms) {
      if (acronym === '') continue;
      const index = acronyms.length;
      const pattern = acronymPattern(acronym);
      const lead = ASCII_ONLY.test(acronym) ? LEADING_WORD.exec(acronym)?.[0] : undefined;
      const wholeRun = lead !== undefined && lead.length === acronym.length && lead.length <= CODED_LENGTH ? lead.length : 0;
      acronyms.push({
        term,
        termHasDot: term.includes('.'),
        pattern,
        wholeRun,
        acronym,
        length: acronym.length,
        lowerAcronym: acronym.toLowerCase(),
        lowerTerm: term.toLowerCase(),
        termHoldsAcronym: term.toLowerCase().includes(acronym.toLowerCase()),
        termIsAscii: ASCII_ONLY.test(term),
        termCandidates: NO_INDEXES,
        termReach: -1,
      });
      if (lead === undefined) {
        always.push(index);
        continue;
      }
      longestWord = Math.max(longestWord, lead.length);
      if (lead.length <= CODED_LENGTH) add(byWordCode, wordCode(lead, 0, lead.length), index);
      else add(byLongWord, lead.toLowerCase(), index);
    }
  }
  const compiled = { acronyms, byWordCode, byLongWord, longestWord, always };
  for (const acronym of acronyms) {
    acronym.termCandidates = [...candidates(compiled, acronym.term, 0)];
    acronym.termReach = acronym.termCandidates.length === 0 ? -1 : acronym.termCandidates[acronym.termCandidates.length - 1]!;
  }
  return compiled;
}

/**
 * The indexes from `from` on of the acronyms that may match the text, ascending. An index comes once for each run
 * of the text that the acronym may start at, so an index that comes once has at most one match; an acronym tried
 * on every text comes twice.
 */
function candidates(compiled: CompiledTaxonomy, text: string, from: number): readonly number[] {
  const found: number[] = [];
  const starts: number[] = [];
  lastStarts = starts;
  // Ascending already, and pushed first.
  for (const index of compiled.always) if (index >= from) found.push(index, index), starts.push(-1, -1);
  const length = compiled.longestWord === 0 ? 0 : text.length;
  let i = 0;
  while (i < length) {
    if (wordSymbol(text.charCodeAt(i)) === 0) {
      i++;
      continue;
    }
    const end = runEnd(text, i);
    const list = acronymsStartingWith(compiled, text, i, end);
    if (list !== undefined) for (const index of list) if (index >= from) insertOrdered(found, index, starts, i);
    i = end;
  }
  return found.length === 0 ? NO_INDEXES : found;
}

const FOUND: number[] = [];
/** Where, in the text `candidates` last read, the run of each entry of its answer starts (-1: anywhere). */
let lastStarts: number[] = [];

/**
 * Puts `index` into the ascending list `found` after any equal ones, and `start` at the same place in `starts`;
 * the lists are a few entries long.
 */
function insertOrdered(found: number[], index: number, starts?: number[], start = -1): void {
  let at = found.length;
  found.push(index);
  starts?.push(start);
  while (at > 0 && found[at - 1]! > index) {
    found[at] = found[at - 1]!;
    if (starts !== undefined) starts[at] = starts[at - 1]!;
    at--;
  }
  found[at] = index;
  if (starts !== undefined) starts[at] = start;
}

/**
 * What the last `replaceAndDropDots` did: how many times the term went in, and whether every run of its text is
 * one of the text before or of the term (false when a run may have been joined, cut or made anew at an edge of a
 * replacement or of a removed "."). Kept here rather than in a new object for each of thousands of calls.
 */
let lastInserted = 0;
let lastKeptRuns = true;

function isWordAt(text: string, at: number): boolean {
  return at >= 0 && at < text.length && wordSymbol(text.charCodeAt(at)) !== 0;
}

/**
 * Every occurrence of `find` (case-sensitive, left to right, as `replaceAll` finds them) replaced by `term` as
 * written, then every "." removed.
 */
function replaceAndDropDots(text: string, find: string, term: string, termHasDot: boolean): string {
  let out = '';
  let inserted = 0;
  let keptRuns = true;
  const termStartsWord = isWordAt(term, 0);
  const termEndsWord = isWordAt(term, term.length - 1);
  let last = 0;
  for (let at = text.indexOf(find); at !== -1; at = text.indexOf(find, last)) {
    const end = at + find.length;
    if (keptRuns) {
      const left = isWordAt(text, at - 1);
      const right = isWordAt(text, end);
      keptRuns =
        !(term === '' && (left || right)) &&
        !(left && (isWordAt(text, at) || termStartsWord)) &&
        !(right && (isWordAt(text, end - 1) || termEndsWord)) &&
        // A following occurrence puts the term against the term.
        !(inserted > 0 && at === last) &&
        !text.startsWith(find, end);
    }
    out += text.slice(last, at) + term;
    last = end;
    inserted++;
  }
  lastInserted = inserted;
  lastKeptRuns = keptRuns;
  out = inserted === 0 ? text : out + text.slice(last);
  // Dots are looked for in the flat texts given, not in the one just joined.
  if (!termHasDot && text.indexOf('.') === -1) return out;
  // Removing dots joins the runs on either side of them.
  for (let at = out.indexOf('.'); keptRuns && at !== -1; ) {
    let end = at + 1;
    while (out.charCodeAt(end) === 46) end++;
    if (isWordAt(out, at - 1) && isWordAt(out, end)) keptRuns = false;
    at = out.indexOf('.', end);
  }
  lastKeptRuns = keptRuns;
  return out.replaceAll('.', '');
}

/** The ascending lists merged, repeats kept. */
function merged(a: readonly number[], b: readonly number[]): number[] {
  const out = [...a];
  for (const index of b) insertOrdered(out, index);
  return out;
}

/**
 * What `expandQuick` found in its text, kept across calls: the acronym and the run start of each match of an
 * acronym that is a whole run, and of each acronym that only starts with the run, with whether it matches there.
 */
let matchIndexes = new Int32Array(16);
let matchStarts = new Int32Array(16);
let matches = 0;
let otherIndexes = new Int32Array(16);
let otherStarts = new Int32Array(16);
let otherMatched = new Uint8Array(16);
let others = 0;

function grown<T extends Int32Array<ArrayBuffer> | Uint8Array<ArrayBuffer>>(list: T): T {
  const larger = new (list.constructor as new (length: number) => T)(list.length * 2);
  larger.set(list);
  return larger;
}

function isAsciiLetter(c: number): boolean {
  const lower = c | 32;
  return lower >= 97 && lower <= 122;
}

/**
 * Whether the acronym's pattern matches at `start`, the start of a run equal to the acronym's leading run: the
 * acronym's characters, ASCII letters in either case, then no word character.
 */
function matchesAt(acronym: string, text: string, start: number): boolean {
  if (start + acronym.length > text.length || isWordAt(text, start + acronym.length)) return false;
  for (let j = 0; j < acronym.length; j++) {
    const a = text.charCodeAt(start + j);
    const b = acronym.charCodeAt(j);
    if (a !== b && !(isAsciiLetter(a) && (a | 32) === (b | 32))) return false;
  }
  return true;
}

function noteCandidate(compiled: CompiledTaxonomy, index: number, text: string, start: number): void {
  const acronym = compiled.acronyms[index]!;
  if (acronym.wholeRun > 0) {
    if (matches === matchIndexes.length) (matchIndexes = grown(matchIndexes)), (matchStarts = grown(matchStarts));
    matchIndexes[matches] = index;
    matchStarts[matches++] = start;
    return;
  }
  if (others === otherIndexes.length) {
    otherIndexes = grown(otherIndexes);
    otherStarts = grown(otherStarts);
    otherMatched = grown(otherMatched);
  }
  otherIndexes[others] = index;
  otherStarts[others] = start;
  otherMatched[others++] = matchesAt(acronym.acronym, text, start) ? 1 : 0;
}

/** Whether the run of `length` characters at `start` occurs in the text only as whole runs. */
function onlyAsWholeRuns(text: string, start: number, length: number, acronym: string): boolean {
  if (text.startsWith(acronym, start)) {
    for (let at = text.indexOf(acronym); at !== -1; at = text.indexOf(acronym, at + 1)) {
      if (isWordAt(text, at - 1) || isWordAt(text, at + length)) return false;
    }
    return true;
  }
  const first = text.charCodeAt(start);
  const last = text.length - length;
  next: for (let at = 0; at <= last; at++) {
    if (at === start || text.charCodeAt(at) !== first) continue;
    for (let j = 1; j < length; j++) if (text.charCodeAt(at + j) !== text.charCodeAt(start + j)) continue next;
    if (isWordAt(text, at - 1) || isWordAt(text, at + length)) return false;
  }
  return true;
}

/** Whether removing the text's dots joins two word characters. */
function dotsJoinRuns(text: string): boolean {
  for (let at = text.indexOf('.'); at !== -1; ) {
    let end = at + 1;
    while (text.charCodeAt(end) === 46) end++;
    if (isWordAt(text, at - 1) && isWordAt(text, end)) return true;
    at = text.indexOf('.', end);
  }
  return false;
}

/**
 * The expansion in one scan of the text, for the usual text; null where it may differ from the step-by-step one,
 * which then reads the text.
 *
 * Each acronym of word characters that a whole run equals (ignoring case) matches there; the scan puts its term in
 * place of the run, and removes the dots when a run was replaced. That is the step-by-step result when every
 * replacement swaps exactly that run for the term and makes no new match:
 * - the run's characters (case as written) occur in the text only as whole runs, and in no term put in before or
 *   by its acronym, so replacing every occurrence replaces only runs that match;
 * - no other acronym equals the same run;
 * - the term has no "." and holds no run that a later acronym may start at;
 * - removing the text's dots joins no runs;
 * - an acronym that only starts with a run (such as "St." at "St") does not match, and cannot match later: either
 *   the run was replaced by an earlier acronym, or the text it sees there is the text given (no dots were removed
 *   before it, and no earlier acronym replaced a run that it spans).
 */
function expandQuick(compiled: CompiledTaxonomy, text: string): string | null {
  const { acronyms } = compiled;
  if (compiled.always.length > 0) return null;
  const length = text.length;
  matches = 0;
  others = 0;
  let hasDot = false;
  let ascii = true;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (wordSymbol(c) === 0) {
      if (c === 46) hasDot = true;
      else if (c >= 128) ascii = false;
      i++;
      continue;
    }
    const end = runEnd(text, i);
    const list = acronymsStartingWith(compiled, text, i, end);
    if (list !== undefined) for (const index of list) noteCandidate(compiled, index, text, i);
    i = end;
  }
  if (matches === 0) {
    for (let m = 0; m < others; m++) if (otherMatched[m] === 1) return null;
    return text.toLowerCase();
  }
  if (hasDot && dotsJoinRuns(text)) return null;
  let firstIndex = acronyms.length;
  let longest = length;
  let asciiTerms = ascii;
  for (let k = 0; k < matches; k++) {
    const index = matchIndexes[k]!;
    const start = matchStarts[k]!;
    const acronym = acronyms[index]!;
    if (acronym.termHasDot || acronym.termReach > index || acronym.termHoldsAcronym) return null;
    if (!onlyAsWholeRuns(text, start, acronym.length, acronym.acronym)) return null;
    for (let e = 0; e < matches; e++) {
      if (e === k) continue;
      if (matchStarts[e] === start) return null;
      if (matchIndexes[e]! < index && acronyms[matchIndexes[e]!]!.lowerTerm.includes(acronym.lowerAcronym)) return null;
    }
    firstIndex = Math.min(firstIndex, index);
    longest += Math.max(0, acronym.term.length - acronym.length);
    asciiTerms &&= acronym.termIsAscii;
  }
  if (longest > growthLimit(text)) return null;
  next: for (let m = 0; m < others; m++) {
    const index = otherIndexes[m]!;
    const start = otherStarts[m]!;
    const end = start + acronyms[index]!.length;
    for (let k = 0; k < matches; k++) {
      if (matchStarts[k] === start && matchIndexes[k]! < index) continue next;
    }
    if (otherMatched[m] === 1 || (hasDot && index > firstIndex)) return null;
    for (let k = 0; k < matches; k++) {
      if (matchIndexes[k]! < index && matchStarts[k]! > start && matchStarts[k]! <= end) return null;
    }
  }
  // ASCII lower-cases letter by letter, so the pieces may be lower-cased apart.
  const source = asciiTerms ? text.toLowerCase() : text;
  let out = '';
  let last = 0;
  for (let k = 0; k < matches; k++) {
    const start = matchStarts[k]!;
    const acronym = acronyms[matchIndexes[k]!]!;
    out += source.slice(last, start) + (asciiTerms ? acronym.lowerTerm : acronym.term);
    last = start + acronym.length;
  }
  out += source.slice(last);
  if (hasDot) out = out.replaceAll('.', '');
  return asciiTerms ? out : out.toLowerCase();
}

function expandCompiled(compiled: CompiledTaxonomy, text: string): string {
  return expandQuick(compiled, text) ?? expandStepByStep(compiled, text);
}

/** The expansion acronym by acronym, each tried only where `candidates` finds it may match. */
function expandStepByStep(compiled: CompiledTaxonomy, text: string): string {
  let tried = candidates(compiled, text, 0);
  if (tried.length === 0) return text.toLowerCase();
  // The text `tried` was read from, and where its runs start.
  let scanned = text;
  let starts = lastStarts;
  let startsOf = tried;
  let result = text;
  const limit = growthLimit(text);
  for (let k = 0; k < tried.length; ) {
    const index = tried[k]!;
    let next = k + 1;
    while (next < tried.length && tried[next] === index) next++;
    const acronym = compiled.acronyms[index]!;
    const { term, termHasDot, pattern } = acronym;
    // Every match in the text as it stood before this acronym; one at most when it may start at one run only.
    const before = result;
    const once = next === k + 1;
    pattern.lastIndex = 0;
    let matched = false;
    let inserted = 0;
    let keptRuns = true;
    if (acronym.wholeRun > 0 && startsOf === tried && before === scanned) {
      // The runs found are the matches.
      for (let j = k; j < next; j++) {
        const start = starts[j]!;
        result = replaceAndDropDots(result, before.slice(start, start + acronym.wholeRun), term, termHasDot);
        matched = true;
        inserted += lastInserted;
        keptRuns &&= lastKeptRuns;
        if (result.length > limit) return result.toLowerCase();
      }
    } else {
      for (let match = pattern.exec(before); match !== null; match = once ? null : pattern.exec(before)) {
        result = replaceAndDropDots(result, match[0], term, termHasDot);
        matched = true;
        inserted += lastInserted;
        keptRuns &&= lastKeptRuns;
        if (result.length > limit) return result.toLowerCase();
      }
    }
    if (!matched) {
      k = next;
      continue;
    }
    // The text changed. Where every run of the new text is one of the text before or of the term, the acronyms
    // still to try are those of the two; else they are looked up in the new text.
    if (!keptRuns) {
      tried = candidates(compiled, result, index + 1);
      scanned = result;
      starts = lastStarts;
      startsOf = tried;
      k = 0;
      continue;
    }
    const own = acronym.termCandidates;
    const fromTerm = inserted === 0 || own.length === 0 ? NO_INDEXES : own.filter((i) => i > index);
    if (fromTerm.length === 0) {
      k = next;
      continue;
    }
    tried = merged(tried.slice(next), inserted === 1 ? fromTerm : [...fromTerm, ...fromTerm].sort((a, b) => a - b));
    k = 0;
  }
  return result.toLowerCase();
}

/**
 * The expansion of one taxonomy, made once, for every text of a list: for each term in order and each of its
 * acronyms in order, find every whole-word, case-insensitive match of the acronym in the text as it stood before
 * that acronym; for each match in order, replace every occurrence of the matched characters (case-sensitive) by
 * the term and then remove every ".". Finally lower-case the whole text. Dots therefore survive only when no
 * acronym matched. Empty acronyms and terms without a text are skipped.
 */
export function acronymExpander(taxonomy: readonly AcronymTerm[]): (text: string) => string {
  const compiled = compile(taxonomy);
  return (text) => expandCompiled(compiled, text);
}

/** The last taxonomy compiled by `expandAcronyms`, with the terms and acronym lists it was made from. */
let lastCompiled: { taxonomy: readonly AcronymTerm[]; parts: unknown[]; compiled: CompiledTaxonomy } | null = null;

function partsOf(taxonomy: readonly AcronymTerm[]): unknown[] {
  return taxonomy.flatMap((t) => [t.term, t.acronyms.length, ...t.acronyms]);
}

/**
 * `acronymExpander(taxonomy)` applied to one text. A taxonomy given again (the search asks once per keystroke and
 * per entry) is not compiled again while its terms are the same.
 */
export function expandAcronyms(taxonomy: readonly AcronymTerm[], text: string): string {
  const parts = partsOf(taxonomy);
  if (
    lastCompiled === null ||
    lastCompiled.taxonomy !== taxonomy ||
    lastCompiled.parts.length !== parts.length ||
    lastCompiled.parts.some((part, i) => part !== parts[i])
  ) {
    lastCompiled = { taxonomy, parts, compiled: compile(taxonomy) };
  }
  return expandCompiled(lastCompiled.compiled, text);
}
