/**
 * The one route table from a menu link (a menu item's `controller`) to a page. It gives a description of the
 * page route, its name and what the page gets; the navigator builds the page view from it when the route is shown.
 */
import { textKey, translateKey } from '@/core/i18n/translate';
import type { APIFacade } from '@/data/api/facade';
import type { MenuItem } from '@/data/models/menuItem';
import { titleCase } from '@/core/routes/titleCase';

export type MenuPageKind =
  | 'NewsListPage'
  | 'EventsPage'
  | 'InfoListPage'
  | 'ContactsPage'
  | 'TimelinePage'
  | 'FormsListPage'
  | 'AppSettingsPage'
  | 'ChannelsPage'
  | 'AboutPage'
  | 'RegistrationPage'
  | 'PlaceholderPage';

/**
 * What the page gets. `facade` null means the shared facade at the moment the page is built. `key` is the page
 * view's identity key (the category key).
 */
export interface MenuPageArgs {
  readonly key?: string;
  readonly title?: string;
  readonly category?: string;
  /** The empty text that the forms list takes after its container. */
  readonly extra?: string;
  readonly facade?: APIFacade | null;
}

export interface MenuRoute {
  readonly name: string;
  readonly page: MenuPageKind;
  readonly args: MenuPageArgs;
}

export interface MenuRouteInput {
  /** The menu item's `category`, else its `collection`, else empty. */
  readonly category: string;
  readonly title: string;
  readonly link: string;
  readonly facade?: APIFacade | null;
}

type RowBuild = (input: Required<Pick<MenuRouteInput, 'category' | 'title'>> & { facade: APIFacade | null }) => MenuRoute;

const listPage =
  (page: MenuPageKind, withCategory: boolean): RowBuild =>
  ({ category, title, facade }) => ({
    name: category,
    page,
    args: withCategory ? { key: category, title, category, facade } : { key: category, title, facade },
  });

const formsList: RowBuild = ({ category, title }) => ({
  name: category,
  page: 'FormsListPage',
  args: { key: category, title, category, extra: '', facade: null },
});

/** Links compared by exact equality after lower-casing, in this order; nothing is trimmed. */
const MENU_LINKS: ReadonlyMap<string, RowBuild> = new Map<string, RowBuild>([
  ['articles/singlearticle', listPage('NewsListPage', true)],
  ['articles/articlelist', listPage('NewsListPage', true)],
  ['events/events', listPage('EventsPage', false)],
  ['articles/articles', listPage('InfoListPage', true)],
  ['contacts/contacts', listPage('ContactsPage', true)],
  ['contacts/premiumcontacts', listPage('ContactsPage', true)],
  ['timeline/timeline', listPage('TimelinePage', false)],
  ['forms/forms', formsList],
  ['surveys/surveys', formsList],
  ['settings/settings', () => ({ name: 'app_settings', page: 'AppSettingsPage', args: {} })],
  ['settings/channels', () => ({ name: 'channels', page: 'ChannelsPage', args: {} })],
  ['about/aboutwindow', ({ facade }) => ({ name: 'about_the_app', page: 'AboutPage', args: { facade } })],
  [
    'registration/registration',
    ({ facade }) => ({
      name: 'registration',
      page: 'RegistrationPage',
      args: { title: translateKey('registration', { defaultText: 'Device Registration' }), facade },
    }),
  ],
]);

/** The route of a menu link; a link the table does not know gives the placeholder page. Never fails. */
export function menuLinkRoute({ category, title, link, facade = null }: MenuRouteInput): MenuRoute {
  const build = MENU_LINKS.get(link.toLowerCase());
  if (build === undefined) return { name: 'tbd', page: 'PlaceholderPage', args: { title } };
  return build({ category, title, facade });
}

/** The category key of a menu item: its category, else its collection, else empty. */
export function menuCategoryKey(item: MenuItem): string {
  return item.category ?? item.collection ?? '';
}

/** The English text of the placeholder page. */
export const PLACEHOLDER_TEXT = 'Please navigate via the menu, as this content is unavailable using this link.';

/** Labels that sites send as keys rather than texts, with their English; any other label shows as the site wrote it. */
const MENU_LABEL_TEXTS: ReadonlyMap<string, string> = new Map(
  [textKey('about_the_app', 'About the app')].map((t) => [t.key, t.defaultText]),
);

/**
 * The display title of a menu item, translated: by its label (key lower-cased), else by its title (default in title
 * case), then once more by its `i18n` key when it has one. An item with neither label nor title shows "".
 */
export function menuItemTitle(item: MenuItem): string {
  let text: string;
  if (item.label !== null) text = translateKey(item.label.toLowerCase(), { defaultText: MENU_LABEL_TEXTS.get(item.label.toLowerCase()) ?? item.label });
  else if (item.title !== null) text = translateKey(item.title, { defaultText: titleCase(item.title) });
  else text = '';
  return item.i18n !== null ? translateKey(item.i18n.toLowerCase(), { defaultText: text }) : text;
}
