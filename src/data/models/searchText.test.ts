/*
 * Checks the expansion of acronyms into lower-cased search text. Hand-written cases fix the rules
 * for word edges, dots, letter case and pattern characters. Generated cases then compare the
 * compiled expansion with `expandOneByOne`, a plain version that makes a pattern for each acronym
 * and serves as the reference. A change to the expansion rules must therefore be made in both. The
 * last test counts constructed patterns to show that compiling happens once per taxonomy.
 */
import { describe, expect, it } from 'vitest';
import { seededGenerator, pickWith } from '@/data/seeded.testing';
import { type AcronymTerm, acronymExpander, escapeRegExp, expandAcronyms, replaceAllPlain } from '@/data/models/searchText';

const term = (text: string | null, ...acronyms: string[]): AcronymTerm => ({ term: text, acronyms });

describe('expandAcronyms', () => {
  // Expected texts are in lower case even where nothing matched, because lower-casing is the last
  // step for every text. Dots show whether a match happened: "St. Mary PS" loses its dot through
  // the match of "PS", while "St. Mary" alone keeps it.
  const cases: { name: string; taxonomy: AcronymTerm[]; text: string; expected: string }[] = [
    { name: 'replaces a whole-word acronym and lower-cases', taxonomy: [term('General Practice', 'GP')], text: 'Oak GP', expected: 'oak general practice' },
    { name: 'matches case-insensitively but replaces the matched characters', taxonomy: [term('General Practice', 'GP')], text: 'gp and GP', expected: 'general practice and general practice' },
    { name: 'leaves a part of a word alone', taxonomy: [term('General Practice', 'GP')], text: 'GPS', expected: 'gps' },
    { name: 'removes dots once an acronym matched', taxonomy: [term('Primary School', 'PS')], text: 'St. Mary PS', expected: 'st mary primary school' },
    { name: 'keeps dots when nothing matched', taxonomy: [term('Primary School', 'PS')], text: 'St. Mary', expected: 'st. mary' },
    { name: 'handles terms and acronyms in order', taxonomy: [term('Church of England', 'CE', 'C of E'), term('Primary', 'Pri')], text: 'St Ann CE Pri', expected: 'st ann church of england primary' },
    { name: 'matches "C++" as written, not as a pattern', taxonomy: [term('C plus plus', 'C++')], text: 'learn C++ now', expected: 'learn c plus plus now' },
    { name: 'leaves "C++" alone before a word character', taxonomy: [term('Cpp', 'C++')], text: 'C++x', expected: 'c++x' },
    { name: 'leaves "C++" alone after a word character', taxonomy: [term('Cpp', 'C++')], text: 'xC++ y', expected: 'xc++ y' },
    { name: 'matches an acronym ending in "." before a blank', taxonomy: [term('Saint', 'St.')], text: 'St. Mary', expected: 'saint mary' },
    { name: 'matches an acronym ending in "." at the end', taxonomy: [term('General Practice', 'G.P.')], text: 'Oak G.P.', expected: 'oak general practice' },
    { name: 'matches an acronym starting with a symbol after a blank', taxonomy: [term('dot net', '.NET')], text: 'learn .NET now', expected: 'learn dot net now' },
    { name: 'leaves an acronym ending in "." alone inside a word', taxonomy: [term('Saint', 'St.')], text: 'St.Mary', expected: 'st.mary' },
    { name: 'does not read "." as any character', taxonomy: [term('Any', '.')], text: 'abc', expected: 'abc' },
    { name: 'does not read ".*" as everything', taxonomy: [term('Everything', '.*')], text: 'Oak School', expected: 'oak school' },
    { name: 'an unbalanced "(" neither fails nor matches', taxonomy: [term('Open', '(')], text: 'a (b) c', expected: 'a (b) c' },
    { name: 'a term holding "$&" is inserted as written', taxonomy: [term('$& and $1', 'AB')], text: 'AB', expected: '$& and $1' },
    { name: 'an acronym "$&" is matched as text', taxonomy: [term('Dollar', '$&')], text: 'x $& y', expected: 'x dollar y' },
    { name: 'skips an empty acronym', taxonomy: [term('Nothing', '')], text: 'Oak', expected: 'oak' },
    { name: 'skips a term without a text', taxonomy: [term(null, 'GP')], text: 'Oak GP', expected: 'oak gp' },
  ];

  it.each(cases)('$name', ({ taxonomy, text, expected }) => {
    expect(expandAcronyms(taxonomy, text)).toBe(expected);
  });

  // Both matches are found in "GP GP" before anything is replaced. The first turns it into "GP
  // surgery GP surgery", and the second replaces both occurrences of "GP" again, which gives
  // "surgery" twice after each.
  it('replaces again for every match of the original text', () => {
    // Each match replaces every occurrence, so a term holding its acronym grows once per match.
    expect(expandAcronyms([term('GP surgery', 'GP')], 'GP GP')).toBe('gp surgery surgery gp surgery surgery');
  });

  // Each match doubles the number of "AB". The text has 179 characters, so the limit is 179 * 16 +
  // 4096 = 6960. Five matches give 5759 characters and the sixth 11519, where expansion stops,
  // under the 19648 allowed here. The check comes after a replacement, so a result may pass the
  // limit by one step.
  it('stops growing when a term holds its acronym twice', () => {
    const text = Array.from({ length: 60 }, () => 'AB').join(' ');
    const result = expandAcronyms([term('AB AB', 'AB')], text);
    expect(result.length).toBeLessThan(text.length * 64 + 8192);
  });

  // Unescaped, the first acronym would backtrack exponentially over the run of "a" before "!", and
  // the second would not even be a valid pattern. Escaped, both are plain text that does not occur
  // here.
  it('stays fast on a long text with a hostile acronym', () => {
    const started = Date.now();
    expandAcronyms([term('x', '(a+)+$'), term('y', '((((')], `${'a'.repeat(5000)}!`);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('replaceAllPlain', () => {
  // The second row would give "xx" if "$&" were read as a replacement pattern. The third would
  // give "azbzc" if an empty `find` were split on.
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['x', 'x', '$&$&', '$&$&'],
    ['abc', '', 'z', 'abc'],
  ])('%j: %j by %j', (text, find, replacement, expected) => {
    expect(replaceAllPlain(text, find, replacement)).toBe(expected);
  });
});

/** The expansion as first written: one pattern made per acronym per text. The compiled one must agree with it. */
function expandOneByOne(taxonomy: readonly AcronymTerm[], text: string): string {
  let result = text;
  // Must equal the bound of the compiled expansion, or the two would stop at different points and
  // the comparison would report differences.
  const limit = text.length * 16 + 4096;
  // The label lets the bound end both loops at once, so no later acronym is tried, while the final
  // lower-casing still runs.
  outer: for (const { term, acronyms } of taxonomy) {
    if (term === null) continue;
    for (const acronym of acronyms) {
      if (acronym === '') continue;
      // Before a symbol, `\b` would demand a word character in front of it, so ".NET" after a
      // blank would not match; the lookbehind asks only that there is none.
      const before = /^\w/.test(acronym) ? '\\b' : '(?<!\\w)';
      const after = /\w$/.test(acronym) ? '\\b' : '(?!\\w)';
      // `matchAll` keeps the string it was called on, so assigning `result` inside the loop does
      // not change which matches are visited.
      for (const match of result.matchAll(new RegExp(`${before}(${escapeRegExp(acronym)})${after}`, 'gi'))) {
        // `match[0]` has the case found in the text, so "gp" and "GP" are replaced by separate
        // matches. The replacement is not limited to whole words: a match of "St" also changes the
        // "St" inside "StMary".
        result = replaceAllPlain(result, match[0], term).split('.').join('');
        if (result.length > limit) break outer;
      }
    }
  }
  // Lower-casing has to wait until here, because the replacements above depend on the original
  // case.
  return result.toLowerCase();
}

describe('acronymExpander', () => {
  // Acronyms, terms and words that meet at run edges, dots, case folding outside ASCII and pattern characters.
  const ACRONYMS = ['St', 'St.', 'st', 'CE', 'C of E', 'CofE', 'GP', 'GPs', 'C++', '.', '(', 'é', 'σ', 'Σ', 'K', 's',
    'ab', 'a.b', '_x', 'x_', '1', '3D', 'SEN', 'SEND', '$&', 'ß', 'İ', 'x-y', 'abcdefgh', 'ABCDEFG'];
  // The empty term is not the same as a null one: it is applied and deletes the acronym, whereas
  // null skips the term.
  const TERMS = ['saint', 'GP surgery', 'St. Mary', '', 'C of E', 'a b', 'x.y', '$&', 'ab', 'sen', 'ΣΣ', 'K-k', '.'];
  const WORDS = ['St', 'st', 'ST', 'St.', 'St.Mary', 'Stonebridge', 'CE', 'ce', 'C', 'of', 'E', 'CofE', 'GP', 'gp',
    'GPs', 'C++', 'a.b', 'ab', 'AB', 'abab', '_x', 'x_', 'x', '1', '13D', '3D', 'SEN', 'SEND', 'sending', '$&', 'é',
    'École', 'σ', 'ς', 'Σ', 'K', 'k', 'ſ', 'ß', 'SS', 'İ', 'i', 'x-y', 'abcdefgh', 'ABCDEFGH', 'abcdefg', '...', '.',
    '(', ')', "Mary's", 'Oak', '-', 'Stst'];
  // The empty separator joins neighbouring words into one run, and "." joins them once a match
  // removes the dots.
  const SEPARATORS = [' ', ' ', ' ', '', '.', '-', ', ', '_'];

  /**
   * The texts, of 400 generated taxonomies with 10 generated texts each, on which the compiled expansion differs
   * from the one-by-one one; `word` picks each word of a text.
   */
  function differencesOnGenerated(
    seed: number,
    acronyms: readonly string[],
    terms: readonly string[],
    word: (taxonomy: readonly AcronymTerm[], next: (n: number) => number) => string,
  ): string[] {
    const next = seededGenerator(seed);
    const differences: string[] = [];
    for (let round = 0; round < 400; round++) {
      const taxonomy = Array.from({ length: 1 + next(6) }, () =>
        term(next(10) === 0 ? null : pickWith(terms, next), ...Array.from({ length: next(4) }, () => pickWith(acronyms, next))),
      );
      // One expander serves all ten texts, so anything left over from an earlier text would show
      // up as a difference.
      const expand = acronymExpander(taxonomy);
      for (let t = 0; t < 10; t++) {
        const text = Array.from({ length: 1 + next(8) }, () => word(taxonomy, next) + pickWith(SEPARATORS, next)).join('');
        const expected = expandOneByOne(taxonomy, text);
        // The same taxonomy object is passed each time, so from its second call on
        // `expandAcronyms` also exercises its stored compilation.
        if (expand(text) !== expected || expandAcronyms(taxonomy, text) !== expected) {
          differences.push(JSON.stringify({ taxonomy, text, expected, got: expand(text) }));
        }
      }
    }
    return differences;
  }

  it('gives what one pattern per acronym gives, on 4,000 generated taxonomies and texts', () => {
    // An empty slice means no differences at all; cutting to three only keeps the failure output
    // short.
    expect(differencesOnGenerated(14, ACRONYMS, TERMS, (_taxonomy, next) => pickWith(WORDS, next)).slice(0, 3)).toEqual([]);
  });

  it('gives what one pattern per acronym gives where every acronym starts with an ASCII word character', () => {
    // The usual taxonomy: acronyms led by a run of ASCII word characters, so most texts are read in one scan. Half
    // the words are the taxonomy's own acronyms, some in another case, so that most texts hold matches.
    const acronyms = ACRONYMS.filter((a) => /^[A-Za-z0-9_][\x00-\x7f]*$/.test(a)).concat(['Sn', 'MAr', 'c of e', 'K.']);
    const terms = TERMS.concat(['saint mary', 'Σ x', 'ab cd', 'st', 'Hub']);
    const words = WORDS.concat(['Σ', 'σς', 'Hub', 'SN', 'mar', 'Mary', 'Snow', 'ASt', 'c', 'e']);
    const word = (taxonomy: readonly AcronymTerm[], next: (n: number) => number) => {
      // Acronyms of terms without a text are included too, so some texts hold acronyms that must
      // be left unexpanded.
      const own = taxonomy.flatMap((t) => t.acronyms);
      // The check for an empty list comes first because a taxonomy may have drawn no acronyms,
      // leaving nothing to pick from.
      if (own.length === 0 || next(2) === 0) return pickWith(words, next);
      const acronym = pickWith(own, next);
      return pickWith([acronym, acronym.toUpperCase(), acronym.toLowerCase()], next);
    };
    expect(differencesOnGenerated(41, acronyms, terms, word).slice(0, 3)).toEqual([]);
  });

  // Each: a replacement makes a run that neither the text before nor the term had, which a later acronym matches.
  it.each([
    ['a term joined to the word before it', [term('ab', 'St'), term('Z', 'xab')], 'St xSt'],
    ['a term joined to the word after it', [term('ab', 'St'), term('Z', 'abx')], 'St Stx'],
    ['a term cutting the word it was inside', [term('-', 'St'), term('Z', 'Mary')], 'St StMary'],
    ['a term put beside itself', [term('a', 'St'), term('Z', 'aa')], 'St StSt'],
    ['words joined by a removed dot', [term('saint', 'GP'), term('Z', 'ab')], 'GP a.b'],
    ['a term whose dot is removed', [term('a.b', 'GP'), term('Z', 'ab')], 'GP x'],
    ['an empty term joining its neighbours', [term('', '-'), term('Z', 'ab')], 'a - b a-b'],
    ['a term completing a longer acronym', [term('Yy', 'X'), term('Z', 'C of Yy')], 'C of X'],
    ['dots removed before a longer acronym', [term('saint', 'St'), term('Z', 'C of E')], 'St C of. E'],
  ])('looks again for acronyms after %s', (_name, taxonomy, text) => {
    // In the first row, replacing "St" turns "St xSt" into "ab xab". Only then does "xab" exist as
    // a word, and the second term makes the result "ab z".
    expect(acronymExpander(taxonomy)(text)).toBe(expandOneByOne(taxonomy, text));
    // Agreement alone could mean that neither version found the new run. The "z" comes only from
    // the second term, so it proves that the later acronym did match.
    expect(expandOneByOne(taxonomy, text)).toContain('z');
  });

  it('stops at the growth bound whatever the acronyms after', () => {
    const taxonomy = [term('x'.repeat(5000), 'AB'), term('Z', 'CD')];
    // The limit for five characters is 4176, which the first term alone exceeds, so "CD" is never
    // tried.
    expect(acronymExpander(taxonomy)('AB CD')).toBe(expandOneByOne(taxonomy, 'AB CD'));
    expect(acronymExpander(taxonomy)('AB CD')).toMatch(/ cd$/);
  });

  it('compiles a taxonomy once for all the texts of a list', () => {
    const taxonomy = [term('Church of England', 'CE'), term('Saint', 'St')];
    const Real = globalThis.RegExp;
    let made = 0;
    // The counter has to be in place before the expander is made, since patterns are constructed
    // at that moment. Regular expression literals do not go through the global constructor and are
    // not counted.
    globalThis.RegExp = new Proxy(Real, {
      construct(target, args: [string, string?]) {
        made++;
        return Reflect.construct(target, args);
      },
    });
    try {
      const expand = acronymExpander(taxonomy);
      expect(made).toBe(2);
      const texts = ['St Ann CE', 'Oak CE', 'Elm', 'St John'];
      expect(texts.map(expand)).toEqual(['saint ann church of england', 'oak church of england', 'elm', 'saint john']);
      for (const text of texts) expandAcronyms(taxonomy, text);
      // `expandAcronyms` does not share the expander's patterns: it compiles the two acronyms once
      // more on its first call and reuses them for the other three texts.
      expect(made).toBe(4);
    } finally {
      // Restored even when an expectation fails, so that later code does not run with the counting
      // constructor.
      globalThis.RegExp = Real;
    }
  });
});
