/**
 * The drawer's rows: the user's apps and the active app's menu, their order, which rows show, what a tap on a row
 * does and what a swipe asks. Apps are told apart by their ids, never by their logos.
 */
import type { AppEntry } from '@/data/models/appEntry';
import type { FontIcon, MenuItem } from '@/data/models/menuItem';

export type DrawerEntry =
  | {
      readonly type: 'theme';
      readonly title: string;
      readonly itemId: string;
      readonly logo: string | null;
      readonly hasUnread: boolean;
    }
  | {
      readonly type: 'menu';
      readonly title: string;
      readonly category: string | null;
      readonly collection: string | null;
      readonly controller: string | null;
      readonly fontIcon: FontIcon | null;
      readonly hasUnread: boolean;
    };

export type AppRow = Extract<DrawerEntry, { type: 'theme' }>;
export type MenuRow = Extract<DrawerEntry, { type: 'menu' }>;

/** Code-unit order of the ids as texts ("10" before "9"). */
const byIdText = (a: AppEntry, b: AppEntry) => {
  const x = a.itemId ?? '';
  const y = b.itemId ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * App rows in descending text order of their ids (each app put in front of the last), then one row per menu item
 * whose menu flag is not false. Entries without an id cannot be told apart, so they have no row.
 */
export function buildDrawerEntries(
  apps: readonly AppEntry[] | null,
  menuItems: readonly MenuItem[] | null,
  unreadAlertsTotal: number | null,
  titleOf: (item: MenuItem) => string,
): DrawerEntry[] {
  const rows: DrawerEntry[] = [];
  for (const app of [...(apps ?? [])].sort(byIdText)) {
    if (app.itemId === null || app.itemId === '') continue;
    rows.unshift({ type: 'theme', title: app.title ?? '', itemId: app.itemId, logo: app.logo, hasUnread: (app.unreadCount ?? 0) >= 1 });
  }
  for (const item of menuItems ?? []) {
    if (item.menu === false) continue;
    rows.push({
      type: 'menu',
      title: titleOf(item),
      category: item.category,
      collection: item.collection,
      controller: item.controller,
      fontIcon: item.font_icon,
      hasUnread: item.category === 'timeline' && (unreadAlertsTotal ?? 0) > 0,
    });
  }
  return rows;
}

export interface ActiveApp {
  readonly title: string | null;
  readonly organisation: string | null;
  readonly logo: string | null;
}

/**
 * The app rows as shown: the active app's own row (never marked unread) replaces its entry, at the front with
 * fewer than two apps and at position appsCount − 1 otherwise, never past the end.
 */
export function shownAppRows(entries: readonly DrawerEntry[], active: ActiveApp, appsCount: number): AppRow[] {
  const others = entries.filter((e): e is AppRow => e.type === 'theme' && e.itemId !== active.organisation);
  const own: AppRow = { type: 'theme', title: active.title ?? '', itemId: active.organisation ?? '', logo: active.logo, hasUnread: false };
  const at = Math.min(appsCount < 2 ? 0 : appsCount - 1, others.length);
  return [...others.slice(0, at), own, ...others.slice(at)];
}

export function menuRows(entries: readonly DrawerEntry[]): MenuRow[] {
  return entries.filter((e): e is MenuRow => e.type === 'menu');
}

/** What a tap on a row does. */
export type RowTap = 'switch' | 'close' | 'open' | 'ignored';

/**
 * An app row switches to its app unless it is the active one (compared by id) or a switch is running; the
 * "home/home" menu row closes the drawer; any other menu row opens its page.
 */
export function drawerRowTap(entry: DrawerEntry, activeId: string | null, switching: boolean): RowTap {
  if (entry.type === 'menu') return entry.controller === 'home/home' ? 'close' : 'open';
  if (switching) return 'ignored';
  return entry.itemId === activeId ? 'close' : 'switch';
}

/** What a swipe on a row asks before the row may go. */
export type DismissPlan = 'activeBlocked' | 'confirmRemove' | 'confirmReset' | 'notRemovable';

/**
 * Only app rows can be swiped away. The active app cannot go while the user has other apps; the standalone
 * layout resets instead of removing.
 */
export function dismissPlan(entry: DrawerEntry, activeId: string | null, appsCount: number, standalone: boolean): DismissPlan {
  if (entry.type !== 'theme') return 'notRemovable';
  if (entry.itemId === activeId && appsCount > 1) return 'activeBlocked';
  return standalone ? 'confirmReset' : 'confirmRemove';
}

/** The burger's dot: the user's apps with unread items, the active app left out. */
export function burgerUnreadCount(apps: readonly AppEntry[] | null, activeId: string | null): number {
  return (apps ?? []).filter((a) => (a.unreadCount ?? 0) >= 1 && (activeId === null || a.itemId !== activeId)).length;
}
