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

/** An object with Object.prototype's members only: a member read from it is one every plain object inherits. */
const BARE: JsonObject = {};

/** Whether a plain object inherits a member an entry reads, which would then be read as the entry's own. */
function inheritsEntryMembers(): boolean {
  const b = BARE;
  return (
    b['title'] !== undefined ||
    b['itemId'] !== undefined ||
    b['container_name'] !== undefined ||
    b['theme_domain'] !== undefined ||
    b['appslist_url'] !== undefined ||
    b['search'] !== undefined ||
    b['beta'] !== undefined ||
    b['logo'] !== undefined ||
    b['pin'] !== undefined ||
    b['unreadCount'] !== undefined
  );
}

function isTextOrAbsent(v: unknown): v is string | null | undefined {
  return v === null || v === undefined || typeof v === 'string';
}

/**
 * The same reading for an entry whose members all have their types, each member read by name; null for any other
 * entry, which `readEntry` then reads (and refuses with the member it names).
 */
function readPlainEntry(source: JsonObject): AppEntry | null {
  if (Object.getPrototypeOf(source) !== null && inheritsEntryMembers()) return null;
  const { title, itemId, container_name, theme_domain, appslist_url, search, beta, logo, pin, unreadCount } = source;
  if (typeof title !== 'string' || typeof search !== 'string') return null;
  if (
    !isTextOrAbsent(itemId) ||
    !isTextOrAbsent(container_name) ||
    !isTextOrAbsent(theme_domain) ||
    !isTextOrAbsent(appslist_url) ||
    !isTextOrAbsent(beta) ||
    !isTextOrAbsent(logo) ||
    !isTextOrAbsent(pin)
  ) {
    return null;
  }
  // Other types are logged by getInt: leave them to the member reader, so the line is written once.
  if (unreadCount !== null && unreadCount !== undefined && typeof unreadCount !== 'number' && typeof unreadCount !== 'string') {
    return null;
  }
  const entry = new AppEntry();
  entry.title = title;
  entry.itemId = itemId ?? null;
  entry.container_name = container_name ?? null;
  entry.theme_domain = theme_domain ?? null;
  entry.appslist_url = appslist_url ?? null;
  entry.search = search;
  entry.beta = beta ?? null;
  entry.logo = logo ?? null;
  entry.pin = pin === '' ? null : (pin ?? null);
  entry.unreadCount = unreadCount === null || unreadCount === undefined ? null : getInt(unreadCount);
  return entry;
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
