/**
 * The prompt about unread tray notifications: whether it shows, its rows (one per sending app's title), and what a
 * row's tap opens: the timeline of that app, switching to it first when it is not the active one.
 */
import type { AppState } from '@/core/appstate/appState';
import { translateKey } from '@/core/i18n/translate';
import type { MenuItem } from '@/data/models/menuItem';
import { menuItemTitle } from '@/core/routes/menuLinkRoute';
import { debugLog } from '@/platform/log';
import type { TrayNotification } from '@/platform/notifications/types';

/** Three waiting notifications or fewer never prompt. */
export const PROMPT_THRESHOLD = 4;

export interface TrayGroup {
  readonly title: string;
  /** The sending app, when its notifications named one of the user's apps. */
  readonly organisation: string | null;
  readonly entries: readonly TrayNotification[];
}

/** The user's apps, as the rows name them. */
export type TrayApps = readonly { readonly itemId: string | null; readonly title: string | null }[] | null;

/**
 * The rows of the prompt, or null when it does not show. The count is taken before entries without a title or
 * a body are dropped; the rest are grouped by sending app (the title when a notification names none of the
 * user's apps) in the order they first occur. An app's row carries the app's title.
 */
export function trayPromptGroups(entries: readonly TrayNotification[], apps: TrayApps = null): TrayGroup[] | null {
  if (entries.length < PROMPT_THRESHOLD) return null;
  const groups = new Map<string, { title: string; organisation: string | null; entries: TrayNotification[] }>();
  for (const entry of entries) {
    if (entry.title === null || entry.title === '' || entry.body === null || entry.body === '') continue;
    const app = entry.organisation ? (apps ?? []).find((a) => a.itemId === entry.organisation) : undefined;
    const key = app === undefined ? `title ${entry.title}` : `app ${app.itemId ?? ''}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { title: app?.title || entry.title, organisation: app?.itemId ?? null, entries: [entry] });
    else group.entries.push(entry);
  }
  return [...groups.values()];
}

/** "1 item", "3 items". */
export function groupSubtitle(count: number): string {
  const word = count === 1 ? translateKey('item', { defaultText: 'item' }) : translateKey('items', { defaultText: 'items' });
  return `${count} ${word}`;
}

const TIMELINE_LINK = 'timeline/timeline';

/** The timeline's title for an app's row: the timeline menu title, " for " and the row's title. */
export function timelineTitleFor(menu: readonly MenuItem[] | null, rowTitle: string): string {
  const item = (menu ?? []).find((m) => m.controller === TIMELINE_LINK);
  return item === undefined ? rowTitle : `${menuItemTitle(item)} for ${rowTitle}`;
}

export type SwitchApp = (appId: string, record: NonNullable<AppState['appTheme']>) => Promise<boolean>;

/**
 * What a row's tap opens: the title of the timeline to show, or null when it opens nothing (no app of the
 * user's list, or several, has the row's title; or the switch failed).
 */
export async function rowTimelineTitle(
  state: AppState,
  row: string | Pick<TrayGroup, 'title' | 'organisation'>,
  switchApp: SwitchApp,
): Promise<string | null> {
  const { title: rowTitle, organisation } = typeof row === 'string' ? { title: row, organisation: null } : row;
  const active = state.appTheme;
  if (active === null) throw new Error('StackedPushPopUp: no active app');
  const isActive = organisation === null ? rowTitle === active.title : organisation === active.organisation;
  if (isActive) return timelineTitleFor(state.menuItems, rowTitle);
  debugLog('StackedPushPopUp searching inactive titles');
  const matches = (state.appslist ?? []).filter((e) => (organisation === null ? e.title === rowTitle : e.itemId === organisation));
  debugLog(`StackedPushPopUp found ${matches.length} inactive titles`);
  for (const match of matches) debugLog(`StackedPushPopUp found inactive app ${match.title ?? ''}`);
  const [entry] = matches;
  if (matches.length !== 1 || entry === undefined || entry.itemId === null) {
    debugLog('StackedPushPopUp clicked but no active title');
    return null;
  }
  debugLog(`StackedPushPopUp clicked ${entry.title ?? ''}`);
  const record = active.copyWith({ title: entry.title, logo: entry.logo, organisation: entry.itemId });
  if (!(await switchApp(entry.itemId, record))) return null;
  return timelineTitleFor(state.menuItems, rowTitle);
}
