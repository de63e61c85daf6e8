// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { AppStateProvider } from '@/core/appstate/react';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { IsoDate } from '@/data/isoDate';
import { Event } from '@/data/models/event';
import { FilterSettings, FilterTag } from '@/data/models/settings';
import { searchActive } from '@/navigation/scaffold/searchActive';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { EventsPage, type EventSource } from './EventsPage';
import '@/content/pages';

const alerts = vi.hoisted(() => ({ shown: [] as unknown[] }));
vi.mock('@/core/ionicParts', async (original) => ({
  ...(await original<typeof import('@/core/ionicParts')>()),
  presentAlert: async (options: unknown) => {
    alerts.shown.push(options);
    return 'cancel';
  },
}));

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const at = (month: number, day: number, hour = 9, minute = 0, year = 2026) => IsoDate.utc({ year, month, day, hour, minute });
const event = (id: number, title: string, start: IsoDate, fields: Partial<Parameters<typeof Event.of>[0]> = {}) =>
  Event.of({ id, title, content: `<p>${title} in the hall</p>`, datestart: start, dateend: start.plusMs(3_600_000), sourceStart: start, tags: ['calendar'], ...fields });

// The test platform's clock stands at 15 January 2026, 12:00 UTC.
const EVENTS = [
  event(1, 'Assembly', at(1, 12)),
  event(2, 'Book fair', at(1, 12, 14)),
  event(3, 'Choir', at(1, 20, 16), { tags: ['music'] }),
  event(4, 'Disco', at(2, 6, 18)),
  event(5, 'Parents evening', at(12, 10, 18, 0, 2025)),
];

class FakeEvents implements EventSource {
  calls = 0;
  constructor(public events: Event[] | null, public failing = false) {}
  async getEvents() {
    this.calls += 1;
    if (this.failing) throw new Error('Get Events offline');
    return this.events === null ? null : [...this.events];
  }
}

let platform: TestPlatform;
let state: AppState;
let host: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  platform = await createTestPlatform();
  state = new AppState(testEnv(platform));
  state.appTheme = theme('greenfield');
  alerts.shown = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  act(() => root.unmount());
  host.remove();
  searchActive.value = false;
  await platform.dispose();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const tiles = () => [...host.querySelectorAll<HTMLElement>('.event-tile')].map((t) => t.dataset.testid);
const title = () => q('events-page-appbar')?.querySelector('.scaffold-title')?.textContent;

async function show(source: EventSource) {
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <PageStack
            initial={{ name: 'events', render: () => <EventsPage title="Calendar" facade={source} /> }}
            frame={(page, content) => (page.name === 'events' ? content : <p data-testid="pushed">{page.name}</p>)}
          />
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
  await settle();
}

describe('EventsPage', () => {
  it("shows this month's events by day under the month's title, and a tap opens one as its card", async () => {
    await show(new FakeEvents(EVENTS));
    expect(title()).toBe('January 2026');
    expect(tiles()).toEqual(['1 Jan 12', '2 Jan 12', '3 Jan 20']);
    // The two events of the 12th share one date header.
    const headers = [...host.querySelectorAll<HTMLElement>('.sticky-row-header')].map((h) => h.style.opacity);
    expect(headers).toEqual(['0', '0', '1']);
    expect(q('day-2026-01-12')?.getAttribute('aria-label')).toContain('2 events');
    act(() => q('2 Jan 12')!.querySelector('button')!.click());
    expect(q('pushed')?.textContent).toBe('event 2');
  });

  it('pages to the next month with its events and title', async () => {
    await show(new FakeEvents(EVENTS));
    act(() => q('calendar-next')!.click());
    await settle();
    expect(title()).toBe('February 2026');
    expect(tiles()).toEqual(['4 Feb 6']);
  });

  it('keeps only the events of the selected filter tags', async () => {
    state.filters = new FilterSettings({ tags: [new FilterTag({ tag: 'music', selected: true })] });
    await show(new FakeEvents(EVENTS));
    expect(tiles()).toEqual(['3 Jan 20']);
  });

  it('folds the month view away while searching and lists the matches of every month with their year', async () => {
    await show(new FakeEvents(EVENTS));
    act(() => q('search')!.click());
    await settle();
    expect(host.querySelector('.events-calendar-month')?.hasAttribute('hidden')).toBe(true);
    await act(async () => void q('textsearchfield')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'EVENING' } })));
    await settle();
    expect(tiles()).toEqual(['5 Dec 10']);
    expect(host.querySelector('.event-date-year')?.textContent).toBe('2025');
  });

  const pull = async () => {
    const refresher = host.querySelector('ion-refresher')!;
    await act(async () => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
    await settle();
  };

  it('shows an empty list when the first load fails, and keeps the list on show when a refresh fails', async () => {
    const source = new FakeEvents(EVENTS, true);
    await show(source);
    expect(q('eventlist')).not.toBeNull();
    expect(tiles()).toEqual([]);

    source.failing = false;
    await pull();
    expect(tiles()).toEqual(['1 Jan 12', '2 Jan 12', '3 Jan 20']);

    source.failing = true;
    await pull();
    expect(source.calls).toBe(3);
    expect(tiles()).toEqual(['1 Jan 12', '2 Jan 12', '3 Jan 20']);
  });

  it('after a pull while searching, closing the search shows the month with its own events and dots', async () => {
    const source = new FakeEvents(EVENTS);
    await show(source);
    act(() => q('search')!.click());
    await act(async () => void q('textsearchfield')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'evening' } })));
    await settle();
    await pull();
    expect(source.calls).toBe(2);
    expect(tiles()).toEqual(['5 Dec 10']);

    // The first tap clears the text, the second closes the search.
    act(() => q('search')!.click());
    await settle();
    act(() => q('search')!.click());
    await settle();
    expect(searchActive.value).toBe(false);
    expect(host.querySelector('.events-calendar-month')?.hasAttribute('hidden')).toBe(false);
    expect(title()).toBe('January 2026');
    expect(tiles()).toEqual(['1 Jan 12', '2 Jan 12', '3 Jan 20']);
    expect(q('day-2026-01-12')?.getAttribute('aria-label')).toContain('2 events');
  });

  it('hands the event to the device calendar at its wall-clock time, and says so when it is refused', async () => {
    await show(new FakeEvents(EVENTS));
    await act(async () => q('3-add-to-calendar')!.click());
    await settle();
    expect(platform.calendar.added).toHaveLength(1);
    expect(platform.calendar.added[0]).toMatchObject({
      title: 'Choir',
      description: 'Choir in the hall',
      start: { year: 2026, month: 1, day: 20, hour: 16, minute: 0 },
      allDay: false,
    });
    expect(alerts.shown).toEqual([]);

    platform.calendar.outcome = 'unsupported';
    await act(async () => q('3-add-to-calendar')!.click());
    await settle();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({ header: 'Add event' });
  });
});
