/**
 * One organisation's app, as the apps list names it and as the central state keeps each app the user added.
 * `theme_domain` and `appslist_url` are hosts from outside: they are kept as read, and the site-access layer
 * checks them before any request uses them.
 */
import { JsonMembers, type JsonObject } from '@/data/json';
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

  constructor(fields: Partial<FieldsOf<AppEntry>> = {}) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<FieldsOf<AppEntry>> = {}): AppEntry {
    return new AppEntry({ ...this, ...changes });
  }

  /** An entry of the apps list: "search" and "title" are required texts, both put in search form by `expand`. */
  static fromJson(value: unknown, expand: (text: string) => string): AppEntry {
    const m = JsonMembers.of('AppEntry', value);
    const search = m.requiredText('search');
    const title = m.requiredText('title');
    return new AppEntry({ ...readCommon(m), title, search: expand(search), searchTitle: expand(title) });
  }

  /** An entry of the state file: nothing required, nothing expanded, and no `searchTitle`. */
  static fromStateJson(value: unknown): AppEntry {
    const m = JsonMembers.of('AppEntry', value);
    return new AppEntry({ ...readCommon(m), title: m.text('title'), search: m.text('search') });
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

function readCommon(m: JsonMembers): Partial<FieldsOf<AppEntry>> {
  return {
    itemId: m.text('itemId'),
    container_name: m.text('container_name'),
    theme_domain: m.text('theme_domain'),
    appslist_url: m.text('appslist_url'),
    beta: m.text('beta'),
    pin: m.text('pin', { emptyAsAbsent: true }),
    logo: m.text('logo'),
    unreadCount: getInt(m.raw('unreadCount')),
  };
}
