/*
 * Runs PickerSelection.pick against in-memory ports and checks both the outcome it returns and
 * what reached the ports. The ports helper supplies a working online setup with two apps and
 * records loads, log lines and select events; a test overrides just the port whose behaviour it
 * varies. The cases follow pick from its early exits (offline, busy, not found) through failures
 * to a completed load.
 */
import { describe, expect, it } from 'vitest';
import { AppEntry, AppsList } from '@/data/models/appsList';
import type { AppTheme } from '@/data/models/appTheme';
import { PickerSelection, type PickerPorts } from '@/navigation/picker/pickerFlow';

const entry = (itemId: string) => Object.assign(new AppEntry(), { itemId, title: `Org ${itemId}`, logo: `https://x.test/${itemId}.svg`, beta: 'false' });
const list = (...ids: string[]) => Object.assign(new AppsList(), { apps: ids.map(entry) });

/**
 * The overrides are spread last, so they replace the defaults. A test that passes its own loadApp
 * also loses the recording in calls.loaded unless it pushes there itself.
 */
function ports(extra: Partial<PickerPorts> = {}) {
  const calls = { loaded: [] as [string, AppTheme][], logs: [] as string[], selects: [] as [string, boolean][] };
  const p: PickerPorts = {
    online: () => true,
    fetchAppsList: async () => list('a', 'b'),
    storeServerList: () => {},
    getTheme: async () => null,
    loadApp: async (_e, id, record) => void calls.loaded.push([id, record]),
    logSelect: (id, deep) => void calls.selects.push([id, deep]),
    deepLinkTarget: () => null,
    log: (line) => void calls.logs.push(line),
    ...extra,
  };
  return { p, calls };
}

describe('PickerSelection', () => {
  it('a tap while offline says so in the offline colour and loads nothing', async () => {
    const { p, calls } = ports({ online: () => false });
    const outcome = await new PickerSelection(p).pick('a');
    expect(outcome.kind).toBe('offline');
    expect(calls.loaded).toEqual([]);
  });

  // The default getTheme answers null, so title, organisation and logo can come only from the list
  // entry: id 'b' gives 'Org b', 'b' and its logo.
  it('an app whose theme cannot be fetched still loads with the apps-list values', async () => {
    const { p, calls } = ports();
    expect((await new PickerSelection(p).pick('b')).kind).toBe('loaded');
    const [[id, record]] = calls.loaded as [[string, AppTheme]];
    expect([id, record.title, record.organisation, record.logo]).toEqual(['b', 'Org b', 'b', 'https://x.test/b.svg']);
    expect(calls.selects).toEqual([['b', false]]);
  });

  it.each([
    { name: 'an id not in the list loads nothing and reports nothing', id: 'zz' },
    { name: 'an empty id loads nothing', id: '' },
  ])('$name', async ({ id }) => {
    const { p, calls } = ports();
    expect((await new PickerSelection(p).pick(id)).kind).toBe('notFound');
    expect(calls.loaded).toEqual([]);
  });

  // The message names whatever is known when the error occurs. Without a list no entry has been
  // found, so it falls back to the id 'a'; a rejected load comes after the title was read, so it
  // says 'Org a'.
  it.each([
    { name: 'a missing apps list', extra: { fetchAppsList: async () => null }, text: /^Unable to load a at this time/ },
    { name: 'a failing load names the entry', extra: { loadApp: async () => Promise.reject(new Error('down')) }, text: /^Unable to load Org a at this time/ },
  ])('$name is a failure the user is told about and that is logged', async ({ extra, text }) => {
    const { p, calls } = ports(extra);
    const outcome = await new PickerSelection(p).pick('a');
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.message).toMatch(text);
    expect(calls.logs[0]).toMatch(/^picker ontap /);
  });

  it('a second tap while a selection runs is ignored, and a later one runs', async () => {
    let release: () => void = () => {};
    // Holds the load open until release is called, which keeps the selection running while the
    // second tap arrives.
    const { p, calls } = ports({ loadApp: (_e, id) => new Promise<void>((r) => { calls.loaded.push([id, null as never]); release = r; }) });
    const selection = new PickerSelection(p);
    const first = selection.pick('a');
    await Promise.resolve();
    // A timer turn lets the list and theme awaits finish, so loadApp has run and release is the
    // real resolver. Releasing earlier would call the empty placeholder and leave the first pick
    // pending.
    await new Promise((r) => setTimeout(r, 0));
    expect((await selection.pick('b')).kind).toBe('busy');
    release();
    expect((await first).kind).toBe('loaded');
    expect(calls.loaded.map(([id]) => id)).toEqual(['a']);
    release = () => {};
    const third = selection.pick('b');
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect((await third).kind).toBe('loaded');
  });

  it('a deep-link selection is logged as one', async () => {
    // Any non-empty target sets the flag; pick does not compare it with the tapped id.
    const { p, calls } = ports({ deepLinkTarget: () => 'a' });
    await new PickerSelection(p).pick('a');
    expect(calls.selects).toEqual([['a', true]]);
  });
});
