/*
 * Checks path splitting and then NodeDocumentsDir against real files. Every directory test gets
 * its own platform, disposed of afterwards, so no files carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdir } from 'node:fs/promises';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { pathParts } from './types';

describe('pathParts', () => {
  // The directory joins these parts to its root, so a ".." let through could name a file outside
  // it.
  it.each(['', '/', '..', 'a/../b', './a', 'a\\b', 'a/\0'])('refuses %j', (path) => {
    expect(() => pathParts(path)).toThrow(/invalid path/);
  });
  it('drops empty parts of a well-formed path', () => {
    expect(pathParts('cache//site/items/')).toEqual(['cache', 'site', 'items']);
  });
});

describe('NodeDocumentsDir', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await createTestPlatform();
  });
  afterEach(() => p.dispose());

  it('keeps the last of many overlapping writes and leaves no temporary file', async () => {
    // All twenty writes are asked for before any is awaited; the last one asked for, 19, must win.
    const writes = Array.from({ length: 20 }, (_, i) => p.files.writeText('a/state.json', `{"n":${i}}`));
    await Promise.all(writes);
    expect(await p.files.readText('a/state.json')).toBe('{"n":19}');
    // Reads the folder directly because `list` hides names ending in ".tmp" and would not show a
    // leftover.
    expect(await readdir(`${p.files.root}/a`)).toEqual(['state.json']);
  });

  it('reads a missing file as null and removes missing files and folders quietly', async () => {
    expect(await p.files.readText('nope.json')).toBeNull();
    await p.files.remove('nope.json');
    await p.files.removeTree('no/folder');
    expect(await p.files.list('no')).toEqual([]);
  });

  it('removes a folder tree only after the writes asked for before it', async () => {
    // Deliberately not awaited: a removal that did not wait could run first, and the write would
    // then create the folder again.
    void p.files.writeText('db/site/x.json', '1');
    await p.files.removeTree('db/site');
    expect(await p.files.exists('db/site/x.json')).toBe(false);
  });

  it('refuses invalid UTF-8 when reading text', async () => {
    // The byte 0xff never occurs in UTF-8, so decoding must throw rather than put in a replacement
    // character.
    await p.files.writeBytes('bad.txt', new Uint8Array([0x61, 0xff, 0x62]));
    await expect(p.files.readText('bad.txt')).rejects.toThrow();
  });

  it('moves a file aside', async () => {
    await p.files.writeText('state.json', 'broken');
    await p.files.rename('state.json', 'state.json.bad');
    expect([await p.files.exists('state.json'), await p.files.readText('state.json.bad')]).toEqual([false, 'broken']);
  });
});
