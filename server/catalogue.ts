import type { ContentStore } from './content.ts';

/** One item as the site sends it (snake_case keys); the etag is its version, a whole number. */
export type Item = { id: number; etag: number } & Record<string, unknown>;

export interface ItemKeyJson {
  id: number;
  etag: number;
}

export class ItemRefused extends Error {}

const ITEMS = 'items';

export function isItem(value: unknown): value is Item {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Number.isSafeInteger(v.id) && Number.isSafeInteger(v.etag);
}

/** Whether an item belongs to an item list: "events", "notifications", or a category or form container. */
export function inList(item: Item, list: string): boolean {
  if (list === 'notifications') return item.is_notification === true;
  if (list === 'events') return typeof item.datestart === 'string' && item.datestart !== '';
  return item.category === list && item.is_notification !== true;
}

/** Private items (private 1 or more) are for registered devices only. */
export function isVisible(item: Item, registered: boolean): boolean {
  return registered || !(typeof item.private === 'number' && item.private >= 1);
}

function withoutEtag(item: Record<string, unknown>): string {
  const { etag: _etag, modified: _modified, ...rest } = item;
  return JSON.stringify(rest);
}

const now = () => new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00');

/**
 * The items of each organisation, kept as the content document "items". Every change that alters an
 * item's content gives it the next etag, so item lists name the new version.
 */
export class Catalogue {
  constructor(private readonly content: ContentStore) {}

  all(org: string): Item[] {
    const items = this.content.get(org, ITEMS);
    return Array.isArray(items) ? items.filter(isItem) : [];
  }

  get(org: string, id: number): Item | undefined {
    return this.all(org).find((item) => item.id === id);
  }

  /** The keys of a list, highest id first. */
  keys(org: string, list: string, registered: boolean): ItemKeyJson[] {
    return this.all(org)
      .filter((item) => inList(item, list) && isVisible(item, registered))
      .sort((a, b) => b.id - a.id)
      .map(({ id, etag }) => ({ id, etag }));
  }

  /** Adds an item; without an id it gets the next free one. */
  add(org: string, fields: Record<string, unknown>): Item {
    const items = this.all(org);
    const given = fields.id === undefined ? Math.max(0, ...items.map((item) => item.id)) + 1 : fields.id;
    if (typeof given !== 'number' || !Number.isSafeInteger(given) || given <= 0) throw new ItemRefused(`bad item id ${String(given)}`);
    if (items.some((item) => item.id === given)) throw new ItemRefused(`item ${given} exists`);
    const time = now();
    const item: Item = { created: time, modified: time, publish_up: time, private: 0, ...fields, id: given, etag: 1 };
    this.content.set(org, ITEMS, [...items, item]);
    return item;
  }

  /** Merges changes into an item; its etag goes up by one when its content changed. */
  change(org: string, id: number, changes: Record<string, unknown>): Item {
    const items = this.all(org);
    const old = items.find((item) => item.id === id);
    if (!old) throw new ItemRefused(`no item ${id}`);
    const merged = { ...old, ...changes, id, etag: old.etag } as Item;
    if (withoutEtag(merged) === withoutEtag(old)) return old;
    const next = { ...merged, modified: now(), etag: old.etag + 1 };
    this.content.set(org, ITEMS, items.map((item) => (item.id === id ? next : item)));
    return next;
  }

  /** Adds an alert, sent now on the given channels. */
  addAlert(org: string, alert: { title: string; content?: string; channel?: string[]; category?: string; tags?: string[] }): Item {
    const time = now();
    return this.add(org, {
      title: alert.title,
      content: alert.content ?? `<p>${alert.title}</p>`,
      category: alert.category ?? 'messages',
      category_title: 'Messages',
      is_notification: true,
      notification_schedule: time,
      channel: alert.channel ?? [],
      ...(alert.tags ? { tags: alert.tags } : {}),
      base_url: `http://${org}.{host}/`,
    });
  }
}
