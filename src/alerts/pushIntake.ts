/**
 * What a received push message does: the item it announces is fetched from the sending organisation's site, stored
 * read or unread, the alerts are counted again, and the page to show is chosen. A message of another app on the
 * device goes through that organisation's own client (and database); the active app's database is current again
 * afterwards. A message from an organisation that is not among the user's apps makes no request at all.
 */
import { getAlerts, refreshActiveAppAlerts } from '@/core/alerts/alerts';
import type { AppState } from '@/core/appstate/appState';
import type { SiteFacade } from '@/core/appstate/ports';
import { isValidAppId } from '@/core/appstate/stateFiles';
import { translateKey } from '@/core/i18n/translate';
import { userAgentParts } from '@/data/api/deviceInfo';
import { isValidHost } from '@/platform/http/hosts';
import { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import { debugLog } from '@/platform/log';
import type { RemoteMessage } from '@/platform/push/types';
import { payloadOf, PushMessage } from './pushMessage';

export type PushedContent =
  /** A message that was not opened: nothing to show. */
  | { kind: 'none' }
  | { kind: 'card'; article: Article; title: string; appId: string | null }
  /** `site`: the sending organisation's client for another app's form; null for the active app's (the shared facade sends it). */
  | { kind: 'form'; article: Article; form: Form; title: string; site: SiteFacade | null }
  /** Offline, and the item could not be found. */
  | { kind: 'noSignal' };

export interface PushIntakeDeps {
  readonly state: AppState;
  /** The connectivity monitor's check. */
  checkConnection(): Promise<boolean>;
}

/** The message that opened the app, until the home page has handled it. */
export interface HeldMessage {
  message: RemoteMessage | null;
  clear(): void;
}

const MAX_ID = Number.MAX_SAFE_INTEGER;

/** The item id of a message: its integer value, else 0 (also beyond 2^53). */
export function pushedItemId(id: string | null): number {
  const text = id ?? '0';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Math.abs(value) > MAX_ID ? 0 : value;
}

/** The placeholder for an item that could not be found. */
export function missingItem(): Article {
  return Article.of({
    title: translateKey('no_content_title', { defaultText: "Sorry, this content isn't available." }),
    content: translateKey('no_content', {
      defaultText: "When this happens, it's usually because the content is unpublished or it's been deleted.",
    }),
  });
}

/** "ITEM (from APP)": the title of another app's item. */
export function alertFromTitle(appTitle: string | null, itemTitle: string | null): string {
  const org = appTitle ?? '';
  const title = itemTitle ?? '';
  return translateKey('alert_from', { args: { org, title }, defaultText: `${title} (from ${org})` });
}

/** Whether requests may be made for the message's organisation: the active app, or one of the user's apps. */
function reachableOrganisation(state: AppState, organisation: string | null, isActive: boolean): organisation is string {
  if (organisation === null) return false;
  if (isActive) return true;
  if (!isValidAppId(organisation) || organisation.includes('.')) return false;
  return (state.appslist ?? []).some((entry) => entry.itemId === organisation);
}

/**
 * Fetches and stores the message's item and gives what to show: the item's card or form when opened, nothing when
 * not, the no-signal view when offline and not found. `read` of a found item becomes `opened`.
 */
export async function openPushedContent(
  deps: PushIntakeDeps,
  opened: boolean,
  message: PushMessage,
  token: string | null,
  isActive: boolean,
): Promise<PushedContent> {
  const { state } = deps;
  const active = state.appTheme;
  if (active === null || active.organisation === null) throw new Error('openPushedContent: no active app');
  const domain = state.themeDomainOf(active.organisation);
  const siteKey = `${message.organisation ?? ''}.${domain}`;
  let client: SiteFacade | null = null;
  const clientOf = async (key: string): Promise<SiteFacade> => {
    const flavour = state.env.flavour();
    if (flavour === null) throw new Error('openPushedContent: no flavour configuration');
    const device = await userAgentParts(state.env.device);
    return state.env.sites.makeClient({ siteKey: key, bundleId: flavour.flavourBundleId(), token: token ?? '', ...device });
  };
  try {
    if (reachableOrganisation(state, message.organisation, isActive) && isValidHost(siteKey)) client = await clientOf(siteKey);
    else debugLog('openPushedContent: the message is not from one of the user\'s apps');
    const id = pushedItemId(message.id);
    let item: Article | null = null;
    if (client !== null && id >= 1) item = await client.getArticleById(id).catch(() => null);
    const found = item !== null;
    const online = await deps.checkConnection();
    let pageTitle: string | null = null;
    if (item !== null) {
      item = item.copyWith({ read: opened });
      pageTitle = item.title;
    }
    if (client !== null) {
      if (isActive) {
        const shared = state.env.sites.shared();
        if (item !== null && item.id !== null && shared !== null) await shared.setUserFlags(item.id, { read: opened });
        await getAlerts(state);
      } else {
        if (item !== null && item.id !== null) await client.setUserFlags(item.id, { read: opened });
        await client.getNotifications();
      }
    }
    if (!isActive) pageTitle = alertFromTitle(message.title, item?.title ?? null);
    if (!online && !found) return { kind: 'noSignal' };
    if (!opened) return { kind: 'none' };
    const shown = item ?? missingItem();
    if (item !== null && client !== null && (item.fields?.length ?? 0) > 0) {
      const form = await client.getFormById(id);
      return { kind: 'form', article: item, form, title: pageTitle ?? '', site: isActive ? null : client };
    }
    return { kind: 'card', article: shown, title: pageTitle ?? '', appId: message.organisation };
  } finally {
    // The active app's database is the current one again, whatever happened above.
    if (client !== null) await clientOf(`${active.organisation}.${domain}`).catch((e: unknown) => debugLog(`openPushedContent ${String(e)}`));
  }
}

/** What the handler needs from the page that shows messages. */
export interface PushHandlerView {
  /** Shows the modal progress placeholder; gives the step that closes it. */
  showPlaceholder(): () => void;
  /** The foreground pop-up. */
  showAlertDialog(message: PushMessage, token: string | null, isActive: boolean): void;
  /** Pushes the page of the content under the route name. */
  pushPage(content: PushedContent, routeName: string): void;
  /** The busy flag: set while an opened message is handled. */
  setBusy(busy: boolean): void;
}

export interface PushHandlerDeps extends PushIntakeDeps {
  readonly view: PushHandlerView;
  readonly holder: HeldMessage;
}

/** Whether the message comes from the active app. */
export function isActiveMessage(state: AppState, message: PushMessage): boolean {
  const active = state.appTheme?.organisation ?? null;
  return active !== null && active === message.organisation;
}

/**
 * Handles one delivered message: a foreground one brings up the pop-up, an opened one (from the tray, or the one
 * that started the app) opens its item. A message without a body is dropped.
 */
export async function fcmMessageHandler(deps: PushHandlerDeps, remote: RemoteMessage, opened = false): Promise<void> {
  const { state, view } = deps;
  let closePlaceholder: (() => void) | null = null;
  try {
    if (opened) closePlaceholder = view.showPlaceholder();
    const message = PushMessage.fromFCM(payloadOf(remote), state.appslist);
    if (!message.isValid) {
      debugLog('fcmMessageHandler empty body');
      // A held message without a body would otherwise be handled again at every return.
      if (opened) deps.holder.clear();
      return;
    }
    const isActive = isActiveMessage(state, message);
    const token = state.token;
    if (!opened) {
      // The pop-up does not wait for the alerts to be counted again: they follow a moment later.
      view.showAlertDialog(message, token, isActive);
      if (isActive) await refreshActiveAppAlerts(state);
      return;
    }
    if (isActive) await refreshActiveAppAlerts(state);
    const content = await openPushedContent(deps, true, message, token, isActive);
    deps.holder.clear();
    closePlaceholder?.();
    closePlaceholder = null;
    view.setBusy(false);
    view.pushPage(content, message.id ?? '0');
  } catch (error) {
    debugLog(`fcmMessageHandler: ${String(error)}`);
    view.setBusy(false);
  } finally {
    closePlaceholder?.();
    if (opened) view.setBusy(false);
  }
}
