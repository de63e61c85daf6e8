/**
 * appslist-read-5000: reading the apps list's text, 5,000 apps and a taxonomy of 200 acronyms, into an `AppsList`
 * (decoding, reading every entry, the acronyms expanded in every search text and title), against `JSON.parse` of
 * the same text, side by side in one run. About half the titles hold one of the generated acronyms and many the
 * usual ones (CE, RC, GP, St), so the expansion does real work, not only the quick no-match path.
 */
import { AppsList } from '../src/data/models/appsList';
import type { Benchmark } from './registry';
import { seededGenerator } from '../src/data/seeded.testing';
import { generatedApps, TAXONOMY } from './search';
import { median, ratioLine } from './stats';

const APPS = 5000;
const ACRONYMS = 200;
const ROUNDS = 21;
const WARM_UP_ROUNDS = 3;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** TAXONOMY and enough generated terms, each with one acronym of two to four capitals, for ACRONYMS in all. */
function taxonomy(): { term: string; acronyms: string[] }[] {
  const next = seededGenerator(7);
  const terms = TAXONOMY.map((t) => ({ term: t.term, acronyms: [...t.acronyms] }));
  const taken = new Set(terms.flatMap((t) => t.acronyms.map((a) => a.toUpperCase())));
  let count = taken.size;
  while (count < ACRONYMS) {
    const acronym = Array.from({ length: 2 + next(3) }, () => LETTERS[next(LETTERS.length)]).join('');
    if (taken.has(acronym)) continue;
    taken.add(acronym);
    terms.push({ term: `sector term ${count}`, acronyms: [acronym] });
    count++;
  }
  return terms;
}

/** The service's reply text: entries with the members the service sends. */
export function appsListText(): string {
  const terms = taxonomy();
  const generated = terms.slice(TAXONOMY.length, TAXONOMY.length + 14).map((t) => `${t.acronyms[0]} Hub`);
  const kinds = [
    'CE Primary School', 'RC Primary School', 'Academy', 'Junior School', 'Medical Centre', 'GP Surgery',
    'Health Practice', 'Community CIC', 'PTA', 'SEND Centre', 'FE College', 'Infant School', 'Food Bank', 'Trust',
    ...generated,
  ];
  const apps = generatedApps(APPS, kinds).map((app) => ({
    ...app,
    container_name: 'schools',
    theme_domain: 'theme.example.org',
    logo: `https://theme.example.org/logos/${app['itemId']}.png`,
  }));
  return JSON.stringify({
    status: 'ok',
    count: String(apps.length),
    your_id_string: null,
    your_version_string: null,
    searchOptions: [{ shouldSort: 'true', threshold: 0.4, keys: 'search' }],
    containerOptions: { showPickerList: false },
    taxonomy: terms,
    apps,
  });
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export const appsListBenchmark: Benchmark = {
  name: 'appslist-read-5000',
  async run() {
    const text = appsListText();
    const acronyms = (JSON.parse(text) as { taxonomy: { acronyms: string[] }[] }).taxonomy.flatMap((t) => t.acronyms);
    const ours: number[] = [];
    const parse: number[] = [];
    let list: AppsList | null = null;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Alternate which side goes first so neither always runs on a warmer cache.
      const a = round % 2 === 0;
      const first = a ? time(() => (list = AppsList.fromText(text))) : time(() => JSON.parse(text));
      const second = a ? time(() => JSON.parse(text)) : time(() => (list = AppsList.fromText(text)));
      if (round < WARM_UP_ROUNDS) continue;
      ours.push(a ? first : second);
      parse.push(a ? second : first);
    }
    const expanded = (list as AppsList | null)?.apps?.filter((app) => app.searchTitle !== app.title?.toLowerCase()).length;
    const oursMs = median(ours);
    const parseMs = median(parse);
    return [
      `appslist-read-5000: ${APPS} apps, ${acronyms.length} acronyms, ${(text.length / 1024).toFixed(0)} kB of text, ` +
        `${ROUNDS} runs each (after ${WARM_UP_ROUNDS} warm-up runs); medians: AppsList.fromText ${oursMs.toFixed(2)} ms, ` +
        `JSON.parse ${parseMs.toFixed(2)} ms; ${expanded} titles changed by the expansion`,
      ratioLine('appslist-read-5000', oursMs / parseMs, '<= 3.0x'),
    ];
  },
};
