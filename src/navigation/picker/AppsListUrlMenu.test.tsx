// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { defaultAppsListUrl, defaultThemeDomain, resetFlavourState, type AppsListHost } from '@/core/flavour';
import { testRoot } from '@/core/testing/testRoot.testing';
import { loadEtags, saveEtag } from '@/data/api/etagStore';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { AppsListUrlMenu, switchAppsListUrl } from './AppsListUrlMenu';

// One Ionic mode is fixed for the whole file. The flag on the next line tells React that updates
// run inside act; without it React warns at each act call.
setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const MAIN: AppsListHost = { appsListUrl: 'apps.localhost:8100', themeDomain: 'localhost:8100' };
const NORTH: AppsListHost = { appsListUrl: 'apps-north.localhost:8100', themeDomain: 'north.localhost:8100' };
const dom = testRoot();
/**
 * Looks the element up afresh at each call, so a test sees the current render; an absent element
 * gives null.
 */
const q = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// The switch test replaces the default hosts, which outlive a test, so they are reset before the
// next one starts.
afterEach(() => resetFlavourState());

describe('AppsListUrlMenu', () => {
  // MAIN is the current server in each render. The callback pushes into the caller's own array, so
  // a test can read it after the click.
  async function show(hosts: AppsListHost[], chosen: AppsListHost[] = []) {
    await act(async () => dom.root.render(<AppsListUrlMenu hosts={hosts} current={MAIN.appsListUrl} onChoose={(h) => chosen.push(h)} />));
  }

  it('shows nothing for an edition without servers', async () => {
    await show([]);
    expect(q('apps-list-menu')).toBeNull();
  });

  it('offers every server in order with the current one in bold, and hands over the one chosen', async () => {
    const chosen: AppsListHost[] = [];
    await show([MAIN, NORTH], chosen);
    // The list is rendered only while open, so it must be absent both before the button is pressed
    // and after a choice.
    expect(dom.host.querySelector('[role="menu"]')).toBeNull();
    await act(async () => q('apps-list-menu-button')!.click());
    const items = [...dom.host.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    expect(items.map((i) => [i.textContent, i.style.fontWeight])).toEqual([
      [MAIN.appsListUrl, '700'],
      [NORTH.appsListUrl, '400'],
    ]);
    await act(async () => items[1]!.click());
    expect(chosen).toEqual([NORTH]);
    expect(dom.host.querySelector('[role="menu"]')).toBeNull();
  });
});

describe('switchAppsListUrl', () => {
  it('clears the etags, then swaps both default hosts, then restarts', async () => {
    const hosts = { appsListUrl: MAIN.appsListUrl, themeDomain: MAIN.themeDomain, makerAppsListUrl: 'm', makerThemeDomain: 'm' };
    // Fixes the starting point: both defaults come from these hosts, so a later NORTH can only
    // come from the switch.
    expect([defaultAppsListUrl(hosts), defaultThemeDomain(hosts)]).toEqual([MAIN.appsListUrl, MAIN.themeDomain]);
    const prefs = new MemoryPreferences();
    await saveEtag(prefs, 'greenfield.localhost:8100', '/api/items/news', '"e1"');
    // Proves that an etag was really stored; otherwise the empty list expected after the switch
    // would prove nothing.
    expect(await loadEtags(prefs, 'greenfield.localhost:8100')).not.toEqual([]);
    const seen: unknown[] = [];
    await switchAppsListUrl(NORTH, {
      prefs,
      // Reads the defaults at the moment of the restart. A restart ahead of the swap would record
      // the MAIN pair instead of the NORTH pair.
      restart: () => seen.push([defaultAppsListUrl(hosts), defaultThemeDomain(hosts)]),
    });
    expect(await loadEtags(prefs, 'greenfield.localhost:8100')).toEqual([]);
    expect(seen).toEqual([[NORTH.appsListUrl, NORTH.themeDomain]]);
  });
});
