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
  readonly entries: readonly TrayNotification[];
}

/**
 * The rows of the prompt, or null when it does not show. The count is taken before entries without a title or
 * a body are dropped; the rest are grouped by title in the order titles first occur.
 */
export function trayPromptGroups(entries: readonly TrayNotification[]): TrayGroup[] | null {
  if (entries.length < PROMPT_THRESHOLD) return null;
  const groups = new Map<string, TrayNotification[]>();
  for (const entry of entries) {
    if (entry.title === null || entry.title === '' || entry.body === null || entry.body === '') continue;
    const group = groups.get(entry.title);
    if (group === undefined) groups.set(entry.title, [entry]);
    else group.push(entry);
  }
  return [...groups].map(([title, list]) => ({ title, entries: list }));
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
export async function rowTimelineTitle(state: AppState, rowTitle: string, switchApp: SwitchApp): Promise<string | null> {
  const active = state.appTheme;
  if (active === null) throw new Error('StackedPushPopUp: no active app');
  if (rowTitle === active.title) return timelineTitleFor(state.menuItems, rowTitle);
  debugLog('StackedPushPopUp searching inactive titles');
  const matches = (state.appslist ?? []).filter((e) => e.title === rowTitle);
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
