/**
 * The apps list of the apps-list service: the organisations' apps a user can add, with the search options, the
 * container options and a taxonomy of terms and their acronyms. Reading a list puts each entry's search words and
 * title in search form with the list's taxonomy. The written form is the apps list's cache file, and two lists are
 * equal when their written forms print alike.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { AppEntry } from '@/data/models/appEntry';
import { apiResultObject, type CacheableResponse, decodeJsonObject } from '@/data/models/cacheableResponse';
import { assignFields, type FieldsOf, writtenList } from '@/data/models/recordFields';
import { acronymExpander } from '@/data/models/searchText';
import { toBool } from '@/data/utils';

export { AppEntry } from '@/data/models/appEntry';

const DECIMAL_INT = /^\s*[+-]?[0-9]+\s*$/;

/** Options the service sends with the list; carried and written back, not used by the search. */
export class SearchOptions {
  shouldSort: string | null = null;
  tokenize: string | null = null;
  includeScore: string | null = null;
  includeMatches: string | null = null;
  threshold = 0;
  location: number | null = null;
  distance: number | null = null;
  maxPatternLength: number | null = null;
  minMatchCharLength: number | null = null;
  keys: string | null = null;
  id: string | null = null;

  constructor(fields: Partial<FieldsOf<SearchOptions>> = {}) {
    assignFields(this, fields);
  }

  /** "threshold" is a required number. */
  static fromJson(value: unknown): SearchOptions {
    const m = JsonMembers.of('SearchOptions', value);
    return new SearchOptions({
      shouldSort: m.text('shouldSort'),
      tokenize: m.text('tokenize'),
      includeScore: m.text('includeScore'),
      includeMatches: m.text('includeMatches'),
      threshold: m.number('threshold') ?? m.fail('threshold', 'expected number, missing'),
      location: m.int('location'),
      distance: m.int('distance'),
      maxPatternLength: m.int('maxPatternLength'),
      minMatchCharLength: m.int('minMatchCharLength'),
      keys: m.text('keys'),
      id: m.text('id'),
    });
  }

  toJson(): JsonObject {
    return {
      shouldSort: this.shouldSort,
      tokenize: this.tokenize,
      includeScore: this.includeScore,
      includeMatches: this.includeMatches,
      threshold: this.threshold,
      location: this.location,
      distance: this.distance,
      maxPatternLength: this.maxPatternLength,
      minMatchCharLength: this.minMatchCharLength,
      keys: this.keys,
      id: this.id,
    };
  }
}

export class ContainerOptions {
  constructor(readonly showPickerList: boolean = false) {}

  /** "showPickerList" read loosely: true, 1, "1", "true" or "yes" give true; absent gives false. */
  static fromJson(value: unknown): ContainerOptions {
    const raw = JsonMembers.of('ContainerOptions', value).raw('showPickerList');
    return new ContainerOptions(raw === null ? false : toBool(raw));
  }

  toJson(): JsonObject {
    return { showPickerList: this.showPickerList };
  }
}

/** A term and the short forms that stand for it. */
export class TaxonomyTerm {
  constructor(
    readonly term: string | null,
    readonly acronyms: readonly string[],
  ) {}

  static fromJson(value: unknown): TaxonomyTerm {
    const m = JsonMembers.of('TaxonomyTerm', value);
    return new TaxonomyTerm(m.text('term'), m.textList('acronyms') ?? m.fail('acronyms', 'expected list, missing'));
  }

  toJson(): JsonObject {
    return { term: this.term, acronyms: [...this.acronyms] };
  }
}

function requiredObjects<T>(m: JsonMembers, key: string, read: (entry: JsonObject) => T): T[] {
  return m.objectList(key, read) ?? m.fail(key, 'expected list, missing');
}

export class AppsList extends ValueRecord implements CacheableResponse {
  static readonly recordName = 'AppsList';

  status = '';
  count: number | null = null;
  your_id_string: string | null = null;
  your_version_string: string | null = null;
  etag: string | null = null;
  searchOptions: SearchOptions[] | null = null;
  containerOptions: ContainerOptions | null = null;
  taxonomy: TaxonomyTerm[] | null = null;
  apps: AppEntry[] | null = null;

  /** Left at its defaults, the list the central state starts with: status "" and nothing else. */
  constructor(fields: Partial<FieldsOf<AppsList>> = {}) {
    super();
    assignFields(this, fields);
  }

  copyWith(changes: Partial<FieldsOf<AppsList>> = {}): AppsList {
    return new AppsList({ ...this, ...changes });
  }

  /** The service's reply or the cache file; fails as a whole on a missing required member or a wrong type. */
  static fromJson(value: unknown): AppsList {
    const m = JsonMembers.of('AppsList', value);
    const taxonomy = requiredObjects(m, 'taxonomy', TaxonomyTerm.fromJson);
    const expand = acronymExpander(taxonomy);
    const containerOptions = m.object('containerOptions');
    return new AppsList({
      taxonomy,
      status: m.requiredText('status'),
      count: decimalCount(m),
      your_id_string: m.text('your_id_string'),
      your_version_string: m.text('your_version_string'),
      etag: m.text('etag'),
      searchOptions: requiredObjects(m, 'searchOptions', SearchOptions.fromJson),
      containerOptions: containerOptions === null ? new ContainerOptions(false) : ContainerOptions.fromJson(containerOptions),
      apps: requiredObjects(m, 'apps', (entry) => AppEntry.fromJson(entry, expand)),
    });
  }

  /** A fresh reply: its "etag" is the reply header's (none when the reply had none), whatever the body said. */
  static fromApiResult(result: ApiResult): AppsList {
    return AppsList.fromJson(apiResultObject('AppsList', result));
  }

  /** The apps list's cache file. */
  static fromText(text: string): AppsList {
    return AppsList.fromJson(decodeJsonObject('AppsList', text));
  }

  /** "count" as its decimal text; absent container options as an object whose "showPickerList" is false. */
  toJson(): JsonObject {
    return {
      status: this.status,
      count: this.count === null ? null : String(this.count),
      your_id_string: this.your_id_string,
      your_version_string: this.your_version_string,
      etag: this.etag,
      searchOptions: writtenList(this.searchOptions),
      containerOptions: (this.containerOptions ?? new ContainerOptions(false)).toJson(),
      taxonomy: writtenList(this.taxonomy),
      apps: writtenList(this.apps),
    };
  }

  equalityText(): string {
    return printedForm(this.toJson());
  }
}

/** "count": a required text holding a decimal integer (a JSON number fails). */
function decimalCount(m: JsonMembers): number {
  const text = m.requiredText('count');
  const n = DECIMAL_INT.test(text) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(n)) m.fail('count', 'expected a decimal integer text');
  return n === 0 ? 0 : n;
}
