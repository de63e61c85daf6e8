/*
 * Runs the two drawer flows against hand-built ports that note down what they are asked to do. A
 * test builds its ports with switchPorts or removalPorts, passes them in with a row, awaits the
 * answer, then checks the answer and the noted calls. The ports are built anew in each test, so no
 * counts carry over; the shared active record is only read.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/data/models/appTheme';
import type { RemoveOutcome } from '@/core/appstate/removal';
import { removeAppFromDrawer, switchToDrawerApp, type RemovalPorts, type SwitchPorts } from '@/navigation/drawer/drawerActions';
import type { AppRow } from '@/navigation/drawer/drawerEntries';

/**
 * Rows get the same logo as the active record below unless a test passes another, so a switch that
 * compared logos instead of ids would take app a for the active one.
 */
const row = (itemId: string, logo: string | null = 'https://x.test/same.png'): AppRow => ({
  type: 'theme', title: `App ${itemId}`, itemId, logo, hasUnread: false,
});

/**
 * The closures write into the returned calls object. Read closed as calls.closed after the await:
 * it is a number, so a copy taken earlier would stay at 0.
 */
function switchPorts(active: AppTheme | null, switching = false, result = true) {
  const calls: { switched: [string, AppTheme][]; events: string[]; closed: number } = { switched: [], events: [], closed: 0 };
  const ports: SwitchPorts = {
    active: () => active,
    switching: () => switching,
    switchActiveTheme: async (id, record) => {
      calls.switched.push([id, record]);
      return result;
    },
    logEvent: (name) => calls.events.push(name),
    closeDrawer: () => {
      calls.closed += 1;
    },
  };
  return { ports, calls };
}

describe('switchToDrawerApp', () => {
  // The tagline, banner and base address are filled in so that a value carried over to the other
  // app's record would show up in the comparison.
  const active = new AppTheme({
    title: 'B', organisation: 'b', logo: 'https://x.test/same.png', tagline: 'not for a', banner: 'B banner', baseurl: 'https://b.test/',
  });

  it("switches to another app that has the same logo, from the row's title, logo and id alone", async () => {
    const { ports, calls } = switchPorts(active);
    expect(await switchToDrawerApp(row('a'), ports)).toBe('switched');
    // The cast promises one noted call; with none, the destructuring itself throws and the test
    // fails.
    const [[id, record]] = calls.switched as [[string, AppTheme]];
    expect(id).toBe('a');
    expect(record).toEqual(new AppTheme({ title: 'App a', organisation: 'a', logo: 'https://x.test/same.png' }));
    expect(calls.events).toEqual(['switch_theme']);
    expect(calls.closed).toBe(1);
  });

  it('switches to an app whose row has no logo', async () => {
    const { ports, calls } = switchPorts(active);
    expect(await switchToDrawerApp(row('a', null), ports)).toBe('switched');
    expect(calls.switched[0]?.[1].logo).toBe('');
  });

  // The first target has the active id b but a different logo, the second a different id during a
  // running switch, so each case meets its own condition of the guard.
  it.each([
    { name: 'the active app (same id) only closes the drawer', target: row('b', 'https://x.test/other.png'), switching: false },
    { name: 'a tap while a switch runs only closes the drawer', target: row('a'), switching: true },
  ])('$name', async ({ target, switching }) => {
    const { ports, calls } = switchPorts(active, switching);
    expect(await switchToDrawerApp(target, ports)).toBe('notSwitched');
    expect(calls.switched).toEqual([]);
    expect(calls.closed).toBe(1);
  });

  it('a failed switch logs no switch event', async () => {
    const { ports, calls } = switchPorts(active, false, false);
    expect(await switchToDrawerApp(row('a'), ports)).toBe('failed');
    expect(calls.events).toEqual([]);
  });
});

/**
 * An Error as outcome makes the removal reject instead of resolving. appsLeft stands for the count
 * after the removal, since the flow asks for it only then.
 */
function removalPorts(outcome: RemoveOutcome | Error, appsLeft: number) {
  const calls = { removed: [] as string[], cleared: [] as string[], events: [] as string[], logs: [] as string[] };
  const ports: RemovalPorts = {
    removeFromAppslist: async (id) => {
      calls.removed.push(id);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    appsCount: () => appsLeft,
    clearActiveAppData: async (id) => {
      calls.cleared.push(id);
    },
    logEvent: (name) => calls.events.push(name),
    log: (line) => calls.logs.push(line),
  };
  return { ports, calls };
}

describe('removeAppFromDrawer', () => {
  const cases: {
    name: string;
    outcome: RemoveOutcome | Error;
    left: number;
    dismissed: boolean;
    restart: boolean;
    message: RegExp | null;
    events: string[];
  }[] = [
    { name: 'a removal with apps left lets the row go quietly', outcome: 'removed', left: 1, dismissed: true, restart: false, message: null, events: ['remove_theme'] },
    { name: 'the last app removed restarts the app', outcome: 'removed', left: 0, dismissed: true, restart: true, message: null, events: ['remove_theme'] },
    { name: 'a one-app edition removal succeeds', outcome: 'entryOnly', left: 1, dismissed: true, restart: false, message: null, events: ['remove_theme'] },
    { name: 'a refused removal keeps the row and says it could not', outcome: 'failed', left: 2, dismissed: false, restart: false, message: /^Unable to remove App a at this time/, events: [] },
    { name: 'an unsent deregistration is not reported as a clean removal', outcome: 'removedDeregistrationUnsent', left: 1, dismissed: true, restart: false, message: /could not be told/, events: ['remove_theme'] },
    { name: 'an exception keeps the row and says there was an error', outcome: new Error('disk'), left: 2, dismissed: false, restart: false, message: /^Error removing App a\./, events: [] },
  ];
  it.each(cases)('$name', async ({ outcome, left, dismissed, restart, message, events }) => {
    const { ports, calls } = removalPorts(outcome, left);
    const report = await removeAppFromDrawer(row('a'), ports);
    expect(report.dismissed).toBe(dismissed);
    expect(report.restart).toBe(restart);
    // A null message means no snack bar, so there is no text to match; the patterns expect the
    // English wording.
    if (message === null) expect(report.message).toBeNull();
    else expect(report.message?.text).toMatch(message);
    expect(calls.events).toEqual(events);
    // Clearing goes with a restart: with 0 apps left the flow clears app a, with 1 or 2 left it
    // clears nothing.
    expect(calls.cleared).toEqual(restart ? ['a'] : []);
  });

  it('logs an exception with the operation name', async () => {
    const { ports, calls } = removalPorts(new Error('disk'), 2);
    await removeAppFromDrawer(row('a'), ports);
    // String(error) gives "Error: disk" and a space separates it from the stack, hence the space
    // that ends the pattern.
    expect(calls.logs[0]).toMatch(/^onRemoval Error: disk /);
  });
});
