/**
 * One organisation's app, as the apps list names it and as the central state keeps each app the user added.
 * `theme_domain` and `appslist_url` are hosts from outside: they are kept as read, and the site-access layer
 * checks them before any request uses them.
 */
import { isJsonObject, JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf } from '@/data/models/recordFields';
import { getInt } from '@/data/utils';

export class AppEntry {
  title: string | null = null;
  /** The app's id. */
  itemId: string | null = null;
  container_name: string | null = null;
  theme_domain: string | null = null;
  appslist_url: string | null = null;
  /** The app's search words, in search form. */
  search: string | null = null;
  /** The title in search form; set by the apps-list reader only. */
  searchTitle: string | null = null;
  /** "true" or "false" as the site sends it, never a Boolean. */
  beta: string | null = null;
  pin: string | null = null;
  logo: string | null = null;
  unreadCount: number | null = null;

  constructor(fields?: Partial<FieldsOf<AppEntry>>) {
    if (fields !== undefined) assignFields(this, fields);
  }

  copyWith(changes: Partial<FieldsOf<AppEntry>> = {}): AppEntry {
    return new AppEntry({ ...this, ...changes });
  }

  /** An entry of the apps list: "search" and "title" are required texts, both put in search form by `expand`. */
  static fromJson(value: unknown, expand: (text: string) => string): AppEntry {
    // An apps list reads thousands of entries at each launch: the usual entry in one look at its members, any
    // other through the member reader, which names what is wrong.
    const entry = (isJsonObject(value) ? readPlainEntry(value) : null) ?? readEntry(value);
    entry.search = expand(entry.search!);
    entry.searchTitle = expand(entry.title!);
    return entry;
  }

  /** An entry of the state file: nothing required, nothing expanded, and no `searchTitle`. */
  static fromStateJson(value: unknown): AppEntry {
    const m = JsonMembers.of('AppEntry', value);
    const entry = readCommon(m, new AppEntry());
    entry.title = m.text('title');
    entry.search = m.text('search');
    return entry;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      itemId: this.itemId,
      container_name: this.container_name,
      theme_domain: this.theme_domain,
      appslist_url: this.appslist_url,
      search: this.search,
      searchTitle: this.searchTitle,
      beta: this.beta,
      pin: this.pin,
      logo: this.logo,
      unreadCount: this.unreadCount,
    };
  }
}

/** The apps list's reading of an entry, "search" and "title" as they are; fails on a missing or wrong member. */
function readEntry(value: unknown): AppEntry {
  const m = JsonMembers.of('AppEntry', value);
  const search = m.requiredText('search');
  const title = m.requiredText('title');
  const entry = readCommon(m, new AppEntry());
  entry.title = title;
  entry.search = search;
  return entry;
}

/**
 * The same reading for an entry whose members all have their types, by one pass over its own members; null for
 * any other entry, which `readEntry` then reads (and refuses with the member it names).
 */
function readPlainEntry(source: JsonObject): AppEntry | null {
  const entry = new AppEntry();
  for (const key of Object.keys(source)) {
    const v = source[key];
    if (v === null || v === undefined) continue;
    switch (key) {
      case 'title':
      case 'itemId':
      case 'container_name':
      case 'theme_domain':
      case 'appslist_url':
      case 'search':
      case 'beta':
      case 'logo':
        if (typeof v !== 'string') return null;
        entry[key] = v;
        break;
      case 'pin':
        if (typeof v !== 'string') return null;
        entry.pin = v === '' ? null : v;
        break;
      case 'unreadCount':
        // Other types are logged by getInt: leave them to the member reader, so the line is written once.
        if (typeof v !== 'number' && typeof v !== 'string') return null;
        entry.unreadCount = getInt(v);
        break;
    }
  }
  return entry.search === null || entry.title === null ? null : entry;
}

/** The members both readers read alike, set on `entry`. */
function readCommon(m: JsonMembers, entry: AppEntry): AppEntry {
  entry.itemId = m.text('itemId');
  entry.container_name = m.text('container_name');
  entry.theme_domain = m.text('theme_domain');
  entry.appslist_url = m.text('appslist_url');
  entry.beta = m.text('beta');
  entry.pin = m.text('pin', { emptyAsAbsent: true });
  entry.logo = m.text('logo');
  entry.unreadCount = getInt(m.raw('unreadCount'));
  return entry;
}
