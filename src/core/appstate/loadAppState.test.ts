/*
 * Runs `loadAppState` over real files and checks what is left on disk when "state.json" is damaged
 * or its read is slow. A case puts a file there or none, loads through a `DocumentsDir` whose
 * first read and moves it controls, then saves a new list with `notifyAndSave`. The checks read
 * through `platform.files` itself, so the held read never blocks them.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentsDir } from '@/platform/files/types';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { AppState } from './appState';
import { entry, testEnv } from './appState.testing';
import { settle } from './lifecycle.testing';
import { loadAppState } from './loadAppState';
import { STATE_FILE } from './stateFiles';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await createTestPlatform();
});
afterEach(() => platform.dispose());

const rootNames = async () => (await readdir(platform.files.root)).sort();
const savedApps = async () => (JSON.parse((await platform.files.readText(STATE_FILE))!) as { appslist: { itemId: string }[] }).appslist.map((e) => e.itemId);

/** The test's files, with the first read of "state.json" held until `release` and its moves made to fail at will. */
function heldFiles() {
  // The promise runs its callback at once, so `release` is set before `control` copies it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  const control = { release, failMoves: false };
  // Other methods are inherited; the two overrides stay on this object and leave `platform.files`
  // as it was.
  const files: DocumentsDir = Object.create(platform.files) as DocumentsDir;
  files.readText = async (path) => {
    if (path === STATE_FILE && first) {
      // Cleared before the wait, so a second read during the hold goes straight through.
      first = false;
      await held;
    }
    return platform.files.readText(path);
  };
  files.rename = async (from, to) => {
    if (control.failMoves) throw new Error('read-only');
    return platform.files.rename(from, to);
  };
  return { files, control };
}

/** A state file of the user's own, saved by an earlier run. */
async function savedState(ids: string[]): Promise<string> {
  const earlier = new AppState(testEnv(platform));
  // Without a theme no app is active, so this save writes "state.json" alone.
  earlier.appslist = ids.map((id) => entry(id));
  await earlier.notifyAndSave();
  return (await platform.files.readText(STATE_FILE))!;
}

describe('loadAppState never overwrites a state file it did not read', () => {
  it('keeps a file whose read takes longer than the limit aside once read, and only then saves', async () => {
    const earlier = await savedState(['greenfield', 'hollybrook']);
    const { files, control } = heldFiles();
    // The held read cannot end, so the 0 ms timer wins the race and a new, empty state comes back.
    const state = await loadAppState(testEnv(platform, { files }), { limitMs: 0 });
    expect(state.appslist).toEqual([]);
    expect(platform.log.has('took longer than 0 ms')).toBe(true);

    state.appslist = [entry('riverside')];
    await state.notifyAndSave();
    expect(await platform.files.readText(STATE_FILE)).toBe(earlier);

    control.release();
    // Polled because `release` only starts the chain: the read ends, the old file is moved, then
    // the held save is written.
    await expect.poll(savedApps).toEqual(['riverside']);
    const aside = (await rootNames()).find((n) => n.startsWith(`${STATE_FILE}.unread-`));
    expect(aside && (await platform.files.readText(aside))).toBe(earlier);
  });

  it('saves at once after a late read that finds no file, and keeps nothing aside', async () => {
    const { files, control } = heldFiles();
    const state = await loadAppState(testEnv(platform, { files }), { limitMs: 0 });
    state.appslist = [entry('riverside')];
    await state.notifyAndSave();
    control.release();
    // Before the file exists the poll gets false, which does not match, so it tries again.
    await expect.poll(async () => (await platform.files.exists(STATE_FILE)) && savedApps()).toEqual(['riverside']);
    expect(await rootNames()).toEqual([STATE_FILE]);
  });

  it.each([
    { name: 'a damaged file', readInTime: true, arrange: () => platform.files.writeText(STATE_FILE, '{"appslist": 1') },
    { name: 'a file read too late', readInTime: false, arrange: async () => void (await savedState(['greenfield'])) },
  ])('never writes over $name that cannot be moved aside', async ({ readInTime, arrange }) => {
    await arrange();
    const before = await platform.files.readText(STATE_FILE);
    const { files, control } = heldFiles();
    control.failMoves = true;
    const loading = loadAppState(testEnv(platform, { files }), { limitMs: readInTime ? 1_000 : 0 });
    // Released before the load is awaited; otherwise the 1000 ms limit would pass and this would
    // become the late case.
    if (readInTime) control.release();
    const state = await loading;
    // Lets the late read end only after the load gave up on it; for the damaged file a second
    // release does nothing.
    control.release();
    state.appslist = [entry('riverside')];
    await state.notifyAndSave();
    // No change on disk is expected, so there is nothing to poll for; the pause gives an unwanted
    // write time to show.
    await settle();
    expect(await platform.files.readText(STATE_FILE)).toBe(before);
    expect(platform.log.has('it is not overwritten')).toBe(true);
  });
});
