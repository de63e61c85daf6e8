/*
 * Pins the table from menu links to page descriptions, and the choice of a menu item's key and
 * title. A link goes in with a category, a title and a facade, and the whole route is compared, so
 * a changed name, page kind or argument shows up. Titles depend on the translation table in force
 * at the time of the call, so the cases set it first and clear it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/i18n/translate';
import type { APIFacade } from '@/data/api/facade';
import { MenuItem } from '@/data/models/menuItem';
import { menuCategoryKey, menuItemTitle, menuLinkRoute, type MenuRoute } from '@/core/routes/menuLinkRoute';

/**
 * The route code just passes the facade along without calling it, so a cast object is enough to
 * tell the given facade from the shared one, which is null.
 */
const other = { site: 'other-site' } as unknown as APIFacade;

describe('menuLinkRoute', () => {
  // The registration route takes its title from the translations rather than from the menu item,
  // so 'Registo' must appear there instead of 'Latest'.
  beforeEach(() => setTranslationTable({ registration: 'Registo' }));
  afterEach(() => setTranslationTable(null));

  // The same input serves every link below. The differing arguments therefore come from the table
  // row alone: some rows leave out the category, and the settings rows take nothing at all.
  const given = { category: 'news', title: 'Latest', facade: other };
  const cases: { link: string; want: MenuRoute }[] = [
    { link: 'articles/singlearticle', want: { name: 'news', page: 'NewsListPage', args: { key: 'news', title: 'Latest', category: 'news', facade: other } } },
    { link: 'articles/articlelist', want: { name: 'news', page: 'NewsListPage', args: { key: 'news', title: 'Latest', category: 'news', facade: other } } },
    { link: 'Articles/ArticleList', want: { name: 'news', page: 'NewsListPage', args: { key: 'news', title: 'Latest', category: 'news', facade: other } } },
    { link: 'events/events', want: { name: 'news', page: 'EventsPage', args: { key: 'news', title: 'Latest', facade: other } } },
    { link: 'articles/articles', want: { name: 'news', page: 'InfoListPage', args: { key: 'news', title: 'Latest', category: 'news', facade: other } } },
    { link: 'contacts/contacts', want: { name: 'news', page: 'ContactsPage', args: { key: 'news', title: 'Latest', category: 'news', facade: other } } },
    { link: 'contacts/premiumcontacts', want: { name: 'news', page: 'ContactsPage', args: { key: 'news', title: 'Latest', category: 'news', facade: other } } },
    { link: 'timeline/timeline', want: { name: 'news', page: 'TimelinePage', args: { key: 'news', title: 'Latest', facade: other } } },
    // The forms list always takes the shared facade (null), whatever it was given.
    { link: 'forms/forms', want: { name: 'news', page: 'FormsListPage', args: { key: 'news', title: 'Latest', category: 'news', extra: '', facade: null } } },
    { link: 'surveys/surveys', want: { name: 'news', page: 'FormsListPage', args: { key: 'news', title: 'Latest', category: 'news', extra: '', facade: null } } },
    { link: 'settings/settings', want: { name: 'app_settings', page: 'AppSettingsPage', args: {} } },
    { link: 'settings/channels', want: { name: 'channels', page: 'ChannelsPage', args: {} } },
    { link: 'about/aboutwindow', want: { name: 'about_the_app', page: 'AboutPage', args: { facade: other } } },
    { link: 'registration/registration', want: { name: 'registration', page: 'RegistrationPage', args: { title: 'Registo', facade: other } } },
    { link: ' articles/articlelist', want: { name: 'tbd', page: 'PlaceholderPage', args: { title: 'Latest' } } },
    { link: 'articles/articlelist ', want: { name: 'tbd', page: 'PlaceholderPage', args: { title: 'Latest' } } },
    { link: 'gallery/gallery', want: { name: 'tbd', page: 'PlaceholderPage', args: { title: 'Latest' } } },
    { link: '', want: { name: 'tbd', page: 'PlaceholderPage', args: { title: 'Latest' } } },
  ];
  // The quotes in the case name make the leading and trailing spaces visible; those links fall to
  // the placeholder because lower-casing is the only change made before the lookup.
  it.each(cases)('"$link"', ({ link, want }) => {
    // `toEqual` passes over keys that are undefined but not those that are null, so the null
    // facade of the forms rows is really checked.
    expect(menuLinkRoute({ ...given, link })).toEqual(want);
  });

  // The facade is left out here and defaults to null. The empty category is kept as both route
  // name and key, with no fallback to another name.
  it('passes no facade as the shared one and keeps an empty category as the route name', () => {
    expect(menuLinkRoute({ category: '', title: 'T', link: 'timeline/timeline' })).toEqual({
      name: '',
      page: 'TimelinePage',
      args: { key: '', title: 'T', facade: null },
    });
  });

  // The fallback passes over null and undefined only, so a category that is an empty string would
  // be kept and the collection not consulted.
  it('takes the category key from the category, else the collection, else empty', () => {
    expect(menuCategoryKey(new MenuItem({ category: 'c', collection: 'k' }))).toBe('c');
    expect(menuCategoryKey(new MenuItem({ collection: 'k' }))).toBe('k');
    expect(menuCategoryKey(new MenuItem())).toBe('');
  });
});

describe('menuItemTitle', () => {
  // The last case's table would otherwise stay in force for whatever is translated next.
  afterEach(() => setTranslationTable(null));

  // The cases follow the order of choice: label, then title, then the `i18n` key over either. The
  // key's spelling differs by source: a label and an `i18n` key are lower-cased before the lookup,
  // while a title is looked up exactly as written, which is why the table holds 'newsAndEvents' in
  // camel case.
  const cases: { name: string; item: Partial<MenuItem>; table: Record<string, string>; want: string }[] = [
    { name: 'a label is looked up lower-cased', item: { label: 'News', title: 'x' }, table: { news: 'Noticias' }, want: 'Noticias' },
    { name: 'a missing label shows as written', item: { label: 'My News' }, table: {}, want: 'My News' },
    { name: 'a label that is one of the known keys has its English when untranslated', item: { label: 'about_the_app' }, table: {}, want: 'About the app' },
    { name: 'a title is looked up as written', item: { title: 'newsAndEvents' }, table: { newsAndEvents: 'Actualités' }, want: 'Actualités' },
    { name: 'an untranslated camel-case title is split', item: { title: 'newsAndEvents' }, table: {}, want: 'News And Events' },
    { name: 'a title in capitals stays one word', item: { title: 'NEWSANDEVENTS' }, table: {}, want: 'Newsandevents' },
    { name: 'underscores split the title', item: { title: 'about_the_app' }, table: {}, want: 'About The App' },
    { name: 'the i18n key wins when translated', item: { title: 'about_the_app', i18n: 'ABOUT' }, table: { about: 'À propos' }, want: 'À propos' },
    { name: 'an untranslated i18n key keeps the title', item: { title: 'about_the_app', i18n: 'missing' }, table: {}, want: 'About The App' },
    { name: 'no label and no title shows nothing', item: {}, table: {}, want: '' },
  ];
  it.each(cases)('$name', ({ item, table, want }) => {
    // Must come before the call, since the title is translated when it is asked for and not when
    // the item is made.
    setTranslationTable(table);
    // With title 'about_the_app' and i18n 'ABOUT', the title is worked out first as 'About The
    // App' and becomes the default for the key 'about'. The table has that key, so 'À propos'
    // wins; with the key 'missing' the default comes through instead.
    expect(menuItemTitle(new MenuItem(item))).toBe(want);
  });
});
