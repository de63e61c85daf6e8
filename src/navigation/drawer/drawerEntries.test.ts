/*
 * Checks the drawer's row rules as plain functions: lists and flags go in, rows or a named
 * decision come out, with no rendering and no ports. Small builders make entries, menu items and
 * finished rows, and a test overrides just the fields its rule depends on. Building rows from
 * state entries is tested apart from arranging them around the active app, so the later groups
 * start from ready-made rows. In the groups with an active app, its id is mostly b.
 */
import { describe, expect, it } from 'vitest';
import { AppEntry } from '@/data/models/appEntry';
import { MenuItem } from '@/data/models/menuItem';
import {
  buildDrawerEntries,
  burgerUnreadCount,
  dismissPlan,
  drawerRowTap,
  menuRows,
  shownAppRows,
  type AppRow,
  type DrawerEntry,
  type MenuRow,
} from '@/navigation/drawer/drawerEntries';

/**
 * The extra fields are assigned last and so win over the defaults. An entry made without
 * unreadCount keeps whatever the model starts with.
 */
const app = (itemId: string, extra: Partial<AppEntry> = {}) =>
  Object.assign(new AppEntry(), { itemId, title: `App ${itemId}`, logo: `https://x.test/${itemId}.png`, ...extra });
const item = (title: string, extra: Partial<MenuItem> = {}) => new MenuItem({ title, controller: 'articles/articlelist', ...extra });
const titleOf = (i: MenuItem) => i.title ?? '';
/**
 * The logo is derived from the id, so two rows differ in both unless a case passes a logo; null
 * gives a row without one.
 */
const appRow = (itemId: string, logo: string | null = `https://x.test/${itemId}.png`): AppRow => ({
  type: 'theme', title: `App ${itemId}`, itemId, logo, hasUnread: false,
});
/**
 * A tap on a menu row is decided by its controller alone, which is why that is the one field a
 * case can set.
 */
const menuRow = (controller: string | null): MenuRow => ({
  type: 'menu', title: 'Row', category: null, collection: null, controller, fontIcon: null, hasUnread: false,
});

describe('buildDrawerEntries', () => {
  // The ids sort upwards as texts to 10, 2, 9, and each row is then put in front of the last,
  // which gives 9, 2, 10. A numeric sort would end in 10, 9, 2.
  it('orders app rows by descending id text, so 9, 2, 10 (text order, not numbers)', () => {
    const rows = buildDrawerEntries([app('9'), app('10'), app('2')], [], 0, titleOf);
    expect(rows.map((r) => (r as AppRow).itemId)).toEqual(['9', '2', '10']);
  });

  // Array sort works in place, so the builder has to sort a copy; without it, drawing the drawer
  // would reorder the caller's list.
  it('does not reorder the state list it is given', () => {
    const apps = [app('9'), app('10'), app('2')];
    buildDrawerEntries(apps, [], 0, titleOf);
    expect(apps.map((a) => a.itemId)).toEqual(['9', '10', '2']);
  });

  // Unset passes no menu flag at all: just an explicit false hides an item, so a missing flag must
  // not be read as false.
  it('gives a menu row to every item whose menu flag is not false', () => {
    const rows = buildDrawerEntries([], [item('Shown', { menu: true }), item('Hidden', { menu: false }), item('Unset')], 0, titleOf);
    expect(rows.map((r) => r.title)).toEqual(['Shown', 'Unset']);
  });

  // The mark needs both the timeline category and a total above 0, so the cases drop one condition
  // at a time.
  it.each([
    { name: 'the timeline row is marked while alerts are unread', category: 'timeline', total: 2, marked: true },
    { name: 'the timeline row is not marked with no unread alerts', category: 'timeline', total: 0, marked: false },
    { name: 'no other menu row is ever marked', category: 'news', total: 5, marked: false },
  ])('$name', ({ category, total, marked }) => {
    const [row] = buildDrawerEntries([], [item('T', { category })], total, titleOf);
    expect(row?.hasUnread).toBe(marked);
  });

  // App c is given no count, and a missing count must be treated as 0 rather than as unread.
  it('marks an app row with 1 or more unread items only', () => {
    const rows = buildDrawerEntries([app('a', { unreadCount: 1 }), app('b', { unreadCount: 0 }), app('c')], [], 0, titleOf);
    expect(Object.fromEntries(rows.map((r) => [(r as AppRow).itemId, r.hasUnread]))).toEqual({ a: true, b: false, c: false });
  });

  // Covers both an empty id and a new entry whose id was never set.
  it('gives an entry without an id no row (it could not be told apart)', () => {
    expect(buildDrawerEntries([app(''), new AppEntry()], [], 0, titleOf)).toEqual([]);
  });
});

describe('shownAppRows', () => {
  const active = { title: 'Active', organisation: 'b', logo: 'https://x.test/b.png' };
  // The active row goes to position count − 1, capped at the number of other rows. For c, b, a
  // with a count of 3, the others are c and a, so b lands at position 2. For c alone with a count
  // of 5, position 4 is capped to 1, which gives c, b.
  const cases: { name: string; ids: string[]; count: number; order: string[] }[] = [
    { name: 'one app: its row is first', ids: ['b'], count: 1, order: ['b'] },
    { name: 'three apps: the active row comes third', ids: ['c', 'b', 'a'], count: 3, order: ['c', 'a', 'b'] },
    { name: 'a count beyond the rows never puts the row past the end', ids: ['c'], count: 5, order: ['c', 'b'] },
  ];
  it.each(cases)('$name', ({ ids, count, order }) => {
    const rows = shownAppRows(ids.map((id) => appRow(id)), active, count);
    expect(rows.map((r) => r.itemId)).toEqual(order);
  });

  // The active row is built from the active record, not from its entry, so the title changes from
  // App b to Active and the unread mark is lost.
  it('never marks the active app row, even when its app has unread items', () => {
    const rows = shownAppRows([{ ...appRow('b'), hasUnread: true }], active, 1);
    expect(rows).toEqual([{ type: 'theme', title: 'Active', itemId: 'b', logo: active.logo, hasUnread: false }]);
  });

  // Two app rows come out of one app entry because the active app b gets its row even when the
  // entries do not hold it.
  it('keeps menu rows out of the app section', () => {
    const entries: DrawerEntry[] = [appRow('a'), menuRow('x')];
    expect(shownAppRows(entries, active, 2).map((r) => r.type)).toEqual(['theme', 'theme']);
    expect(menuRows(entries)).toHaveLength(1);
  });
});

// For app rows a running switch is tested before the id, so it outranks both switching and
// closing. Menu rows are decided without looking at the switch or the active id.
describe('drawerRowTap', () => {
  const cases: { name: string; entry: DrawerEntry; activeId: string | null; switching: boolean; tap: string }[] = [
    { name: 'another app switches', entry: appRow('a'), activeId: 'b', switching: false, tap: 'switch' },
    { name: 'an app without a logo still switches to its app', entry: appRow('a', null), activeId: 'b', switching: false, tap: 'switch' },
    { name: 'another app with the same logo as the active one switches', entry: appRow('a', 'https://x.test/b.png'), activeId: 'b', switching: false, tap: 'switch' },
    { name: 'the active app only closes the drawer', entry: appRow('b'), activeId: 'b', switching: false, tap: 'close' },
    { name: 'a tap while a switch runs is ignored', entry: appRow('a'), activeId: 'b', switching: true, tap: 'ignored' },
    { name: 'the home/home menu row closes the drawer', entry: menuRow('home/home'), activeId: 'b', switching: false, tap: 'close' },
    { name: 'any other menu row opens its page', entry: menuRow('articles/articlelist'), activeId: 'b', switching: false, tap: 'open' },
    { name: 'a menu row without a link opens its page (the placeholder)', entry: menuRow(null), activeId: 'b', switching: false, tap: 'open' },
  ];
  it.each(cases)('$name', ({ entry, activeId, switching, tap }) => expect(drawerRowTap(entry, activeId, switching)).toBe(tap));
});

// The active id is b throughout. Being active blocks removal only with a count above 1: with 2
// apps b is blocked, with 1 it may be removed. The block is tested before the standalone layout is
// considered.
describe('dismissPlan', () => {
  const cases: { name: string; entry: DrawerEntry; count: number; standalone: boolean; plan: string }[] = [
    { name: 'the active app among others cannot go', entry: appRow('b'), count: 2, standalone: false, plan: 'activeBlocked' },
    { name: 'the active app that is the only one asks for removal', entry: appRow('b'), count: 1, standalone: false, plan: 'confirmRemove' },
    { name: 'another app asks for removal', entry: appRow('a'), count: 2, standalone: false, plan: 'confirmRemove' },
    { name: 'the standalone layout asks for a reset', entry: appRow('b'), count: 1, standalone: true, plan: 'confirmReset' },
    { name: 'a menu row is not removable at all', entry: menuRow('articles/articlelist'), count: 2, standalone: false, plan: 'notRemovable' },
  ];
  it.each(cases)('$name', ({ entry, count, standalone, plan }) => expect(dismissPlan(entry, 'b', count, standalone)).toBe(plan));
});

// The result counts apps, not items: a with 3 unread and b with 1 gives 1 while a is active. With
// a null active id nobody is left out.
describe('burgerUnreadCount', () => {
  const cases: { name: string; apps: AppEntry[]; activeId: string | null; count: number }[] = [
    { name: 'the active app alone with unread items: no dot', apps: [app('a', { unreadCount: 3 })], activeId: 'a', count: 0 },
    { name: 'two apps with unread items, one active: 1', apps: [app('a', { unreadCount: 3 }), app('b', { unreadCount: 1 })], activeId: 'a', count: 1 },
    { name: 'one app with unread items that is not active: 1', apps: [app('a'), app('b', { unreadCount: 2 })], activeId: 'a', count: 1 },
    { name: 'no active app counts every app', apps: [app('a', { unreadCount: 1 }), app('b', { unreadCount: 1 })], activeId: null, count: 2 },
    { name: 'no unread items: 0', apps: [app('a'), app('b', { unreadCount: 0 })], activeId: 'a', count: 0 },
  ];
  it.each(cases)('$name', ({ apps, activeId, count }) => expect(burgerUnreadCount(apps, activeId)).toBe(count));
});

