// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { describe, expect, it } from 'vitest';
import { Article } from '@/data/models/article';
import { alertsForTab, searchAlerts, tabLabel, tabReadOut } from './timelineTabs';

/**
 * The given fields are spread last, so a case can override the default title and content, even
 * with null.
 */
const alert = (id: number, fields: Partial<Parameters<typeof Article.of>[0]> = {}) =>
  Article.of({ id, title: `Alert ${id}`, content: `<p>Body ${id}</p>`, ...fields });

describe('alertsForTab', () => {
  const plain = alert(1);
  const read = alert(2, { read: true });
  const favourite = alert(3, { favourite: true, read: true });
  // Unread because read is not set, which makes it a candidate for both the unread and the removed
  // tab.
  const removedUnread = alert(4, { deleted: 1 });
  const removedFavourite = alert(5, { deleted: 1, favourite: true });
  const list = [plain, read, favourite, removedUnread, removedFavourite];

  // Removal outranks the other flags: alert 5 is a favourite but is listed under tab 3 and not
  // under tab 2. Expected ids keep the order of the list.
  const cases: ReadonlyArray<[tab: number, name: string, ids: number[]]> = [
    [0, 'all: everything not removed', [1, 2, 3]],
    [1, 'unread: unread and not removed', [1]],
    [2, 'favourites: favourites not removed', [3]],
    [3, 'removed: only removed ones, unread or favourite', [4, 5]],
    [7, 'an unknown tab lists as all', [1, 2, 3]],
  ];
  it.each(cases)('tab %i, %s', (tab, _name, ids) => {
    expect(alertsForTab(list, tab).map((a) => a.id)).toEqual(ids);
  });

  it('an unread alert that is also removed shows only under removed', () => {
    // Collects the tabs that show the alert at all, so appearing under a second one would fail the
    // test.
    const tabs = [0, 1, 2, 3].filter((tab) => alertsForTab([removedUnread], tab).length > 0);
    expect(tabs).toEqual([3]);
  });

  it('no list gives an empty tab', () => {
    expect(alertsForTab(null, 0)).toEqual([]);
  });
});

describe('searchAlerts', () => {
  const exam = alert(1, { title: 'Exam timetable', content: '<p>Rooms change on Monday.</p>' });
  // The reference and the tags matter: its searchable text is "Fish & chips on Friday", so "fish &
  // chips" matches while "amp" and "<b>" do not.
  const bread = alert(2, { title: 'Bread delivery', content: '<p>Fish &amp; chips on <b>Friday</b></p>' });
  // Has neither title nor content, so searching must cope with null in both.
  const untitled = alert(3, { title: null, content: null });

  // Case is ignored, and either field is enough: "EXAM" is found in a title, "monday" in a body.
  const cases: ReadonlyArray<[text: string, ids: number[]]> = [
    ['EXAM', [1]],
    ['monday', [1]],
    ['fish & chips', [2]],
    // Markup is not text: a tag name matches nothing.
    ['<b>', []],
    ['amp', []],
    ['', [1, 2, 3]],
  ];
  it.each(cases)('%j finds %j', (text, ids) => {
    expect(searchAlerts([exam, bread, untitled], text).map((a) => a.id)).toEqual(ids);
  });
});

describe('tab labels', () => {
  it('shows the key in upper case and reads it out capitalised', () => {
    expect(tabLabel('favourites')).toBe('FAVOURITES');
    expect(tabReadOut('favourites')).toBe('Favourites');
  });
});
