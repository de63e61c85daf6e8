/**
 * search-5000: one keystroke's apps-list search over 5,000 generated entries with acronyms, against fuse.js
 * searching the same three keys of the same candidates with the same options, side by side in one run.
 * Queries are typed letter by letter; each keystroke's time is the median over the rounds.
 */
import Fuse from 'fuse.js';
import { AppsList } from '../src/data/models/appsList';
import { pickWith, seededGenerator } from '../src/data/seeded.testing';
import { expandAcronyms } from '../src/data/models/searchText';
import { appsSearchOptions, isDefaultListed, searchApps } from '../src/navigation/search/appsSearch';
import type { Benchmark } from './registry';
import { median, ratioLine } from './stats';

const ENTRIES = 5000;
const ROUNDS = 15;
/**
 * These rounds run in full but are not recorded: rounds 0 to 2 are dropped and rounds 3 to 17 give
 * the 15 samples per keystroke.
 */
const WARM_UP_ROUNDS = 3;
/**
 * Chosen to exercise different matching: acronyms (cofe, acad, ce), a missing apostrophe (marys),
 * misspelled places (rivrside, holybrook) and a county, which the generated entries hold only in
 * their search field, not in the title.
 */
const QUERIES = ['greenfield', 'st marys cofe', 'rivrside surgery', 'holybrook acad', 'ce primary kent'];

export const TAXONOMY = [
  { term: 'church of england', acronyms: ['CE', 'CofE', 'C of E'] },
  { term: 'roman catholic', acronyms: ['RC'] },
  { term: 'primary school', acronyms: ['PS', 'Prim'] },
  { term: 'junior school', acronyms: ['JS'] },
  { term: 'academy', acronyms: ['Acad'] },
  { term: 'saint', acronyms: ['St', 'St.'] },
  { term: 'general practice', acronyms: ['GP'] },
  { term: 'medical centre', acronyms: ['MC'] },
  { term: 'community interest company', acronyms: ['CIC'] },
  { term: 'parent teacher association', acronyms: ['PTA'] },
  { term: 'special educational needs', acronyms: ['SEN', 'SEND'] },
  { term: 'further education', acronyms: ['FE'] },
];

const PLACES = [
  'Greenfield', 'Riverside', 'Hollybrook', 'Oakwood', 'Meadowbank', 'Ashford', 'Kingsley', 'Fairview', 'Elmstead',
  'Brookside', 'Westmoor', 'Hillcrest', 'Lakeside', 'Northgate', 'Southfields', 'Thornbury', 'Willowdale', 'Redhill',
  'Stonebridge', 'Foxhall', 'Marsh End', 'Cliffe', 'Bramley', 'Harlow Green', 'Pinewood',
];
const SAINTS = ["St Mary's", "St John's", 'St Peter', "St Anne's", 'St Michael', 'St. George'];
const KINDS = [
  'CE Primary School', 'RC Primary School', 'Academy', 'Junior School', 'Medical Centre', 'GP Surgery',
  'Health Practice', 'Community CIC', 'PTA', 'SEND Centre', 'FE College', 'Infant School', 'Food Bank', 'Trust',
];
const COUNTIES = ['kent', 'surrey', 'essex', 'devon', 'cumbria', 'york', 'norfolk', 'dorset'];

/** Deterministic, so every run searches the same list. */
const generator = seededGenerator;
const pick = pickWith;

/** The apps of a generated list as the service sends them; `kinds` are the endings of the titles. */
export function generatedApps(count: number, kinds: readonly string[] = KINDS): Record<string, string>[] {
  // The seed is fixed and all fields draw from one sequence, so adding, removing or reordering a
  // draw changes every later entry and makes figures incomparable with earlier runs.
  const next = generator(20240611);
  return Array.from({ length: count }, (_, i) => {
    const saint = pick(SAINTS, next);
    // Three shapes come out: a saint alone, a saint with a place, or a place alone. The saint is
    // drawn above even when the title does not use it.
    const place = next(3) === 0 ? (next(2) === 0 ? saint : `${saint} ${pick(PLACES, next)}`) : pick(PLACES, next);
    // Titles can repeat, since only some get the index as a suffix; itemId is what tells entries
    // apart.
    const title = `${place} ${pick(kinds, next)}${next(4) === 0 ? ` ${i}` : ''}`;
    const beta = next(20) === 0 ? 'true' : 'false';
    const pin = next(25) === 0 ? String(10000 + next(90000)) : '';
    return {
      itemId: `org${i}`,
      title,
      search: `${title} ${pick(COUNTIES, next)} ${pick(COUNTIES, next)}`,
      beta,
      pin,
    };
  });
}

function generatedList(): AppsList {
  const apps = generatedApps(ENTRIES);
  return AppsList.fromJson({
    status: 'ok',
    count: String(apps.length),
    searchOptions: [],
    containerOptions: { showPickerList: false },
    taxonomy: TAXONOMY,
    apps,
  });
}

/**
 * Gives each query's growing prefixes, trimmed. The five queries have 10, 13, 16, 14 and 15
 * characters, so 68 keystrokes. A prefix ending in a space repeats the one before it ("st "
 * becomes "st") and is still timed as its own keystroke.
 */
function keystrokes(): string[] {
  return QUERIES.flatMap((query) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)))
    .filter((text) => text.trim() !== '')
    .map((text) => text.trim());
}

/**
 * Measures synchronous work only: a promise returned by the callback would not be awaited, so just
 * its start would be timed.
 */
function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Compares membership and ignores ranking. Equal length plus one-way inclusion is enough only
 * because ids do not repeat within a result list.
 */
function sameIds(a: readonly (string | null)[], b: readonly (string | null)[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((id) => set.has(id));
}

export const searchBenchmark: Benchmark = {
  name: 'search-5000',
  async run() {
    const list = generatedList();
    const taxonomy = list.taxonomy ?? [];
    const candidates = (list.apps ?? []).filter(isDefaultListed);
    // Built once, outside the timed part, so the baseline pays for searching but not for indexing
    // the candidates.
    const fuse = new Fuse(candidates, {
      keys: ['search', 'title', 'searchTitle'],
      location: appsSearchOptions.location,
      distance: appsSearchOptions.distance,
      threshold: appsSearchOptions.threshold,
      includeScore: true,
      shouldSort: true,
      isCaseSensitive: false,
    });
    const ours = (text: string) => searchApps(list, text);
    // Acronym expansion happens inside the timed call, so its cost counts towards the fuse.js
    // figure.
    const baseline = (text: string) => fuse.search(expandAcronyms(taxonomy, text));

    const typed = keystrokes();
    const oursTimes = typed.map(() => [] as number[]);
    const fuseTimes = typed.map(() => [] as number[]);
    let rawWorst = 0;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      typed.forEach((text, k) => {
        // Alternate which side goes first so neither always runs on a warmer cache.
        let oursMs: number;
        let fuseMs: number;
        if (round % 2 === 0) {
          oursMs = time(() => ours(text));
          fuseMs = time(() => baseline(text));
        } else {
          fuseMs = time(() => baseline(text));
          oursMs = time(() => ours(text));
        }
        // Leaves only this keystroke's callback, before anything is stored, so warm-up runs cannot
        // affect rawWorst either.
        if (round < WARM_UP_ROUNDS) return;
        oursTimes[k]!.push(oursMs);
        fuseTimes[k]!.push(fuseMs);
        rawWorst = Math.max(rawWorst, oursMs);
      });
    }

    // Runs after the timing loop, so building the id lists does not disturb the samples.
    const agree = typed.filter((text) =>
      sameIds(ours(text).map((e) => e.itemId), baseline(text).map((r) => r.item.itemId)),
    ).length;
    const oursPerKey = oursTimes.map(median);
    const fusePerKey = fuseTimes.map(median);
    // A median of per-keystroke medians: each keystroke weighs the same, and one slow run moves
    // neither level much.
    const oursMedian = median(oursPerKey);
    const fuseMedian = median(fusePerKey);
    // The slowest keystroke by its median, which the 16 ms goal is held against; rawWorst is the
    // slowest single run and is only shown for information.
    const worst = Math.max(...oursPerKey);
    const worstAt = typed[oursPerKey.indexOf(worst)];
    // The first line is detail for the reader; the other two carry goals. A ratio below 1 means
    // the app's search is faster: 0.5 ms against 1.0 ms prints 0.50x.
    return [
      `search-5000: ${candidates.length} candidates of ${ENTRIES} entries, ${typed.length} keystrokes x ${ROUNDS} runs ` +
        `(after ${WARM_UP_ROUNDS} warm-up runs); median keystroke ${oursMedian.toFixed(3)} ms, fuse.js ` +
        `${fuseMedian.toFixed(3)} ms; same matches as fuse.js on ${agree}/${typed.length} keystrokes; ` +
        `worst keystroke "${worstAt}" ${worst.toFixed(2)} ms (slowest single run ${rawWorst.toFixed(2)} ms)`,
      ratioLine('search-5000', oursMedian / fuseMedian, '<= 1.0x'),
      `bench search-5000-worst-keystroke: ${worst.toFixed(2)} ms (goal <= 16 ms)`,
    ];
  },
};
