/*
 * Checks the picker's search from typed text to ranked entries. readPickerQuery splits the text
 * into a pin, a query and a mode, and pickerCandidates turns that result and a list into the
 * entries to show. searchApps and fuzzySearchApps are also called directly with a query, to check
 * matching, scores and order. Most cases share one list that mixes ordinary, beta and pinned
 * entries; ranking cases build small lists of their own.
 */
import { describe, expect, it } from 'vitest';
import { AppsList } from '@/data/models/appsList';
import {
  fuzzySearchApps,
  pickerCandidates,
  readPickerQuery,
  searchApps,
  type PickerQuery,
} from '@/navigation/search/appsSearch';

interface EntryFixture {
  id: string;
  title: string;
  search?: string;
  beta?: 'true' | 'false';
  pin?: string;
}

/**
 * Builds the list through fromJson, so flags and counts are strings as in the service's JSON. The
 * search text defaults to the title, and showPickerList defaults to false, so a case that expects
 * entries for an empty field has to turn it on.
 */
function appsList(entries: EntryFixture[], options: { showPickerList?: boolean; taxonomy?: object[] } = {}): AppsList {
  return AppsList.fromJson({
    status: 'ok',
    count: String(entries.length),
    searchOptions: [{ threshold: 0.9, distance: 1 }],
    containerOptions: { showPickerList: options.showPickerList ?? false },
    taxonomy: options.taxonomy ?? [
      { term: 'church of england', acronyms: ['CE', 'CofE'] },
      { term: 'cplusplus', acronyms: ['C++'] },
    ],
    apps: entries.map((e) => ({
      itemId: e.id,
      title: e.title,
      search: e.search ?? e.title,
      beta: e.beta ?? 'false',
      pin: e.pin ?? '',
    })),
  });
}

/**
 * Search texts differ from titles on purpose, so a match can come from either. One entry is beta,
 * two carry different pins, and several titles hold characters with a special meaning in patterns
 * or replacements, such as '(', '+' and '$&'.
 */
const list = appsList(
  [
    { id: 'gps', title: 'Greenfield Primary School', search: 'greenfield primary kent' },
    { id: 'ga', title: 'Greenfield Academy', search: 'greenfield academy kent' },
    { id: 'smce', title: "St Mary's CE School", search: 'st marys ce school' },
    { id: 'rhp', title: 'Riverside Health Practice', search: 'riverside surgery doctors' },
    { id: 'rns', title: 'Riverside (North) Surgery', search: 'riverside north' },
    { id: 'fish', title: 'Fish & Chips $& Co', search: 'chip shop' },
    { id: 'cpp', title: 'C++ Coders Club', search: 'c++ coders' },
    { id: 'bts', title: 'Greenfield Test School', search: 'greenfield test', beta: 'true' },
    { id: 'hb', title: 'Hollybrook Charity', search: 'hollybrook charity', pin: '12345' },
    { id: 'hb2', title: 'Hollybrook Shop', search: 'hollybrook shop', pin: '99999' },
  ],
  { showPickerList: true },
);

const ids = (entries: readonly { itemId: string | null }[]) => entries.map((e) => e.itemId);

describe('readPickerQuery', () => {
  // In these rows the mode adds up from 1 for query text, 2 for ':beta' and 4 for a pin, so '12345
  // holly' gives 5. A pin counts only once a space follows it: '12345' is still a query, '12345 '
  // a pin. Four digits need the leading colon, and seven are plain text. ':beta' is case-sensitive
  // and drops the text before it, but after a pin it stays in the query while the mode becomes 7.
  const cases: { text: string; want: PickerQuery }[] = [
    { text: '12345 holly', want: { pin: '12345', query: 'holly', mode: 5 } },
    { text: ':123456 holly', want: { pin: '123456', query: 'holly', mode: 5 } },
    { text: ':1234 holly', want: { pin: '1234', query: 'holly', mode: 5 } },
    { text: '1234 holly', want: { pin: null, query: '1234 holly', mode: 1 } },
    { text: '12345', want: { pin: null, query: '12345', mode: 1 } },
    { text: '12345 ', want: { pin: '12345', query: '', mode: 4 } },
    { text: '1234567 holly', want: { pin: null, query: '1234567 holly', mode: 1 } },
    { text: ':beta green', want: { pin: null, query: 'green', mode: 3 } },
    { text: ':beta', want: { pin: null, query: '', mode: 2 } },
    { text: 'school :beta  green ', want: { pin: null, query: 'green', mode: 3 } },
    { text: ':Beta green', want: { pin: null, query: ':Beta green', mode: 1 } },
    { text: '12345 :beta green', want: { pin: '12345', query: ':beta green', mode: 7 } },
    { text: '  green  ', want: { pin: null, query: 'green', mode: 1 } },
    { text: '', want: { pin: null, query: '', mode: 0 } },
  ];
  it.each(cases)('reads "$text"', ({ text, want }) => {
    expect(readPickerQuery(text)).toEqual(want);
  });
});

describe('pickerCandidates', () => {
  // The shared list in its own order, without the beta entry 'bts' and the pinned 'hb' and 'hb2'.
  const defaults = ['gps', 'ga', 'smce', 'rhp', 'rns', 'fish', 'cpp'];
  // Pin and beta entries appear only when their prefix comes with a query; a prefix alone, or both
  // together, falls back to the defaults. Those defaults need the list's container options to
  // allow them, otherwise an empty field shows nothing.
  const cases: { name: string; text: string; list: AppsList | null; want: (string | null)[] }[] = [
    { name: 'an empty field lists the default entries in list order', text: '', list, want: defaults },
    { name: 'a pin with no query lists the defaults, not the pin', text: '12345 ', list, want: defaults },
    { name: '":beta" alone lists the defaults', text: ':beta', list, want: defaults },
    { name: 'both prefixes list the defaults', text: '12345 :beta green', list, want: defaults },
    { name: 'a pin reaches only its own entries', text: '12345 holly', list, want: ['hb'] },
    { name: 'an entry with a pin never shows without it', text: 'hollybrook', list, want: [] },
    { name: '":beta" reaches only the beta entries', text: ':beta greenfield', list, want: ['bts'] },
    { name: 'no loaded list shows nothing', text: 'green', list: null, want: [] },
    {
      name: 'a list the service does not allow stays hidden until a letter is typed',
      text: '',
      list: list.copyWith({ containerOptions: null }),
      want: [],
    },
  ];
  it.each(cases)('$name', ({ text, list: source, want }) => {
    expect(ids(pickerCandidates(source, readPickerQuery(text)))).toEqual(want);
  });
});

describe('searchApps', () => {
  // 'first' checks just the leading result, 'want' the complete result in order, and 'excludes'
  // ids that must be absent. For 'rivrside' the two scores tie, and 'Riverside (North)' precedes
  // 'Riverside Health' because '(' sorts before 'H'.
  const cases: { name: string; query: string; first?: string; want?: string[]; excludes?: string[] }[] = [
    { name: 'the exact title leads', query: 'Greenfield Academy', first: 'ga' },
    { name: 'an acronym in the query finds the expanded title', query: 'st marys cofe', first: 'smce' },
    { name: 'a typo still finds the entries, equal scores by title', query: 'rivrside', want: ['rns', 'rhp'] },
    { name: 'an acronym with "+" is matched as written', query: 'C++ coders', first: 'cpp' },
    { name: '"$&" is plain text', query: '$&', want: ['fish'] },
    { name: '".*" is plain text and matches nothing', query: '.*', want: [] },
    { name: '"(" is plain text', query: '(', want: ['rns'] },
    { name: 'beta and pin entries are not candidates', query: 'greenfield', excludes: ['bts', 'hb'] },
  ];
  it.each(cases)('$name', ({ query, first, want, excludes }) => {
    const got = ids(searchApps(list, query));
    if (first !== undefined) expect(got[0]).toBe(first);
    if (want !== undefined) expect(got).toEqual(want);
    for (const id of excludes ?? []) expect(got).not.toContain(id);
  });

  it('searches the beta entries and the entries of one pin', () => {
    expect(ids(searchApps(list, 'greenfield', { beta: true }))).toEqual(['bts']);
    expect(ids(searchApps(list, 'holly', { pin: '99999' }))).toEqual(['hb2']);
    // A pin has to match in full: '9999' is a prefix of '99999' and still finds nothing.
    expect(ids(searchApps(list, 'holly', { pin: '9999' }))).toEqual([]);
  });

  // Fuzzy order is upper, annex, lower. Moving each exact title to the front in turn puts upper
  // first and then lower ahead of it, giving lower, upper, annex. The comparison ignores case, so
  // 'OAK SCHOOL' equals both titles.
  it('moves every exact title to the front, the later in fuzzy order first', () => {
    const twins = appsList([
      { id: 'annex', title: 'Oak School Annex', search: 'oak school' },
      { id: 'upper', title: 'Oak School', search: 'oak school' },
      { id: 'lower', title: 'oak school', search: 'oak school' },
    ]);
    expect(ids(fuzzySearchApps(twins, 'oak school').map((r) => r.entry))).toEqual(['upper', 'annex', 'lower']);
    expect(ids(searchApps(twins, 'OAK SCHOOL'))).toEqual(['lower', 'upper', 'annex']);
  });

  it('ranks an entry that matches on every key ahead of one that matches on one', () => {
    const keys = appsList([
      { id: 'one', title: 'Aaa Lane', search: 'oak lane' },
      { id: 'all', title: 'Oak Park', search: 'oak park' },
    ]);
    const results = fuzzySearchApps(keys, 'oak');
    expect(ids(results.map((r) => r.entry))).toEqual(['all', 'one']);
    // Lower scores rank first. One match gives 0.001 * 2 / 3, about 0.00067; the entry with 'oak'
    // in both title and search text gets the cube of that, about 3.0e-10. Fifteen digits are
    // compared because fewer could not tell so small a value from zero.
    expect(results[0]!.score).toBeCloseTo((0.001 * 2 / 3) ** 3, 15);
    expect(results[1]!.score).toBeCloseTo(0.001 * 2 / 3, 15);
  });

  // 'B' (66) sorts before 'b' (98) in code units, where a locale-aware sort could differ. 'Ab
  // green' would lead if the scores were equal, so its last place shows that score is compared
  // before title.
  it('orders equal scores by title in code-unit order and better scores first', () => {
    const order = appsList([
      { id: 'b', title: 'b green', search: 'x' },
      { id: 'B', title: 'B green', search: 'x' },
      { id: 'later', title: 'Ab green', search: 'x' },
    ]);
    expect(ids(searchApps(order, 'green'))).toEqual(['B', 'b', 'later']);
  });

  // The first query has 36 characters, more than the 32 bits of one mask. Only 'gps' covers all
  // its tokens, with 'school' in the title and 'kent' in the search text. The second query's
  // tokens occur in both Greenfield entries, which then follow title order.
  it('matches a query longer than one mask token by token, every token in some key', () => {
    const long = 'greenfield primary school kent green';
    expect(long.length).toBeGreaterThan(32);
    expect(ids(searchApps(list, long))).toEqual(['gps']);
    expect(ids(searchApps(list, 'greenfield kent greenfield kent greenfield kent'))).toEqual(['ga', 'gps']);
    expect(ids(searchApps(list, 'zzzzzzz qqqqqqq xxxxxxxxx wwwwwwwwww'))).toEqual([]);
  });

  // The first query shares words such as 'riverside' and 'school' with several entries, but none
  // covers all its tokens, so nothing may match. The second reaches 48 characters through the
  // added 's', and its last token 'surgerys' must still find 'rns'.
  it('does not match every entry with a 48-character query that holds a common word', () => {
    const long = 'the riverside school of st marys and greenfields';
    expect(long.length).toBe(48);
    expect(ids(searchApps(list, long))).toEqual([]);
    const named = 'riverside north surgery riverside north surgery';
    expect(named.length).toBe(47);
    expect(ids(searchApps(list, `${named}s`))).toEqual(['rns']);
  });

  // These acronyms hold pattern characters, and '[a-' would throw if compiled as a regular
  // expression. They must neither break an ordinary search nor one that contains them.
  it('survives a taxonomy of hostile acronyms', () => {
    const hostile = appsList([{ id: 'x', title: 'Alpha (Beta) $& .* Gamma' }], {
      taxonomy: [{ term: '$&', acronyms: ['(', '.*', '$&', '[a-'] }],
    });
    expect(ids(searchApps(hostile, 'alpha'))).toEqual(['x']);
    expect(() => searchApps(hostile, '( [a- .*')).not.toThrow();
  });
});
