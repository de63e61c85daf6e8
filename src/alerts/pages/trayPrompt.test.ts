import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/core/appstate/appState';
import { entry, testEnv, theme } from '@/core/appstate/appState.testing';
import { MenuItem } from '@/data/models/menuItem';
import type { TrayNotification } from '@/platform/notifications/types';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { groupSubtitle, rowTimelineTitle, timelineTitleFor, trayPromptGroups } from './trayPrompt';

/**
 * Names no organisation, so these entries group by title. An explicit null body stays null,
 * because the default applies to undefined alone.
 */
const shown = (title: string | null, body: string | null = 'body'): TrayNotification => ({ title, body });

describe('trayPromptGroups', () => {
  // Null groups mean no prompt; an empty list means the prompt shows without rows, since the
  // threshold counts entries before the unusable ones are dropped.
  const cases: ReadonlyArray<[name: string, entries: TrayNotification[], groups: [string, number][] | null]> = [
    ['no notifications: no prompt', [], null],
    ['three: no prompt', [shown('A'), shown('A'), shown('B')], null],
    ['four: a prompt', [shown('A'), shown('B'), shown('A'), shown('C')], [['A', 2], ['B', 1], ['C', 1]]],
    ['four with one without a body: the other three', [shown('A'), shown('A', null), shown('B'), shown('A')], [['A', 2], ['B', 1]]],
    ['A, B, A, A, B: A above B', [shown('A'), shown('B'), shown('A'), shown('A'), shown('B')], [['A', 3], ['B', 2]]],
    ['four without titles: a prompt with no rows', [shown(null), shown(''), shown(null), shown(null)], []],
  ];
  it.each(cases)('%s', (_name, entries, groups) => {
    const result = trayPromptGroups(entries);
    expect(result === null ? null : result.map((g) => [g.title, g.entries.length])).toEqual(groups);
  });

  it("groups by the sending app under that app's title; a notification naming none of the user's apps goes by its title", () => {
    const apps = [{ itemId: 'greenfield', title: 'Greenfield School' }];
    const from = (title: string, organisation: string | null): TrayNotification => ({ title, body: 'b', organisation });
    // Four entries just reach the threshold. The first two share the key of app greenfield despite
    // their different titles; the last names no app, so it gets a row of its own.
    const groups = trayPromptGroups(
      [from('Greenfield', 'greenfield'), from('GPS', 'greenfield'), from('Hollybrook', 'hollybrook'), from('Greenfield', null)],
      apps,
    );
    // Hollybrook's row has a null organisation although its notification named one: an id is kept
    // when it is found in the user's apps.
    expect(groups?.map((g) => [g.title, g.organisation, g.entries.length])).toEqual([
      ['Greenfield School', 'greenfield', 2],
      ['Hollybrook', null, 1],
      ['Greenfield', null, 1],
    ]);
  });

  it('counts its items in the default texts', () => {
    expect([groupSubtitle(1), groupSubtitle(3)]).toEqual(['1 item', '3 items']);
  });
});

describe('a row of the prompt', () => {
  let platform: TestPlatform;
  let state: AppState;
  // The timeline entry comes second, so it has to be found by its controller and not by its
  // position.
  const timelineMenu = (title: string) => [new MenuItem({ title: 'News', controller: 'articles/articlelist' }), new MenuItem({ title, controller: 'timeline/timeline' })];

  beforeEach(async () => {
    platform = await createTestPlatform();
    state = new AppState(testEnv(platform));
    state.appTheme = theme('riverside', { title: 'Riverside Food Bank' });
    state.menuItems = timelineMenu('alerts');
    // The two Twin entries make a title ambiguous while their ids still tell them apart.
    state.appslist = [entry('riverside', { title: 'Riverside Food Bank' }), entry('greenfield', { title: 'Greenfield School', logo: 'gf.png' }), entry('twin1', { title: 'Twin' }), entry('twin2', { title: 'Twin' })];
  });
  afterEach(() => platform.dispose());

  it("titles the timeline with the timeline menu's title, ' for ' and the row's title", () => {
    expect(timelineTitleFor(timelineMenu('alerts'), 'Greenfield School')).toBe('Alerts for Greenfield School');
    expect(timelineTitleFor([], 'Greenfield School')).toBe('Greenfield School');
  });

  it("of the active app opens its timeline without switching", async () => {
    const switchApp = vi.fn(async () => true);
    expect(await rowTimelineTitle(state, 'Riverside Food Bank', switchApp)).toBe('Alerts for Riverside Food Bank');
    expect(switchApp).not.toHaveBeenCalled();
  });

  it("of another of the user's apps switches to it with that entry's title, logo and id, then opens its timeline", async () => {
    // Changes the menu during the switch, so "Messages" in the result proves that the title is
    // built from the menu as it stands afterwards.
    const switchApp = vi.fn(async (_id: string, record: NonNullable<AppState['appTheme']>) => {
      state.appTheme = record;
      state.menuItems = timelineMenu('messages');
      return true;
    });
    expect(await rowTimelineTitle(state, 'Greenfield School', switchApp)).toBe('Messages for Greenfield School');
    const [id, record] = switchApp.mock.calls[0]!;
    expect([id, record.title, record.logo, record.organisation]).toEqual(['greenfield', 'Greenfield School', 'gf.png', 'greenfield']);
  });

  it.each([
    ['no app of the list', 'Hollybrook'],
    ['two apps of the list', 'Twin'],
  ])('with %s of that title opens nothing', async (_name, title) => {
    const switchApp = vi.fn(async () => true);
    expect(await rowTimelineTitle(state, title, switchApp)).toBeNull();
    expect(switchApp).not.toHaveBeenCalled();
  });

  it('of a sending app goes by its id, whatever the title says', async () => {
    const switchApp = vi.fn(async (_id: string, _record: NonNullable<AppState['appTheme']>) => true);
    // The title alone would match two apps, but the id equals the active organisation, so the list
    // is not searched. The row's own title still ends the text.
    expect(await rowTimelineTitle(state, { title: 'Twin', organisation: 'riverside' }, switchApp)).toBe('Alerts for Twin');
    expect(switchApp).not.toHaveBeenCalled();
    await rowTimelineTitle(state, { title: 'Twin', organisation: 'twin2' }, switchApp);
    // The first call of the mock belongs to the second tap, as the first tap made none.
    expect(switchApp.mock.calls[0]?.[0]).toBe('twin2');
  });

  it('opens nothing when the switch fails', async () => {
    // One entry matches here, so the null comes from the callback's false.
    expect(await rowTimelineTitle(state, 'Greenfield School', async () => false)).toBeNull();
  });
});
