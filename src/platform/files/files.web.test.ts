/*
 * Checks the in-memory documents directory, the choice between storage candidates, and the wrapper
 * that holds operations back until that choice is made. The candidates are small fakes that
 * refuse, hang, open without taking writes, or work, so each way of falling through to the next
 * one can be forced. The choice is then judged by its kind and by a real write and read on the
 * directory it gave.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { memoryDocumentsDir } from './files.keyed';
import { ChosenDocumentsDir, chooseDocumentsDir, type StorageCandidate } from './files.web';
import type { DocumentsDir } from './types';

describe('memory documents directory', () => {
  it('keeps files under their paths, with folders as path prefixes', async () => {
    const files = memoryDocumentsDir();
    // Five writes to one file are started without waiting in between; the last one asked for must
    // win, hence "4" below.
    await Promise.all(Array.from({ length: 5 }, (_, i) => files.writeText('db/site/x.json', String(i))));
    await files.writeText('db/site2/y.json', 'other');
    await files.writeText('db/site/sub/z.json', 'deep');
    expect(await files.readText('db/site/x.json')).toBe('4');
    expect(await files.list('db')).toEqual(['site', 'site2']);
    // "db/si" is a prefix of the text "db/site" but not a folder, so matching has to stop at a
    // "/".
    expect([await files.exists('db/site'), await files.exists('db/si'), await files.readText('nope')]).toEqual([true, false, null]);

    // "db/site2" shares the leading text of the removed folder and must survive.
    await files.removeTree('db/site');
    expect([await files.exists('db/site/sub/z.json'), await files.readText('db/site2/y.json')]).toEqual([false, 'other']);
    await files.rename('db/site2/y.json', 'kept.json');
    // Moving the only file out also ends its folder, because a folder exists here only as part of
    // some file's path.
    expect([await files.exists('db/site2'), await files.readText('kept.json')]).toEqual([false, 'other']);
    await expect(files.rename('gone.json', 'x.json')).rejects.toThrow(/no file/);
  });

  it('never lets a caller change a written file through its buffer', async () => {
    const files = memoryDocumentsDir();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes('a.bin', bytes);
    // Changes the caller's buffer after the write, then the array a read gave back. The stored
    // bytes stay 1, 2, 3 only if both directions copy.
    bytes[0] = 9;
    (await files.readBytes('a.bin'))![1] = 9;
    expect([...(await files.readBytes('a.bin'))!]).toEqual([1, 2, 3]);
  });
});

describe('chooseDocumentsDir', () => {
  let platform: TestPlatform;
  beforeEach(async () => {
    platform = await createTestPlatform();
  });
  afterEach(() => platform.dispose());

  const refusing = (kind: StorageCandidate['kind']): StorageCandidate => ({ kind, open: () => Promise.reject(new DOMException('denied', 'SecurityError')) });
  // This promise never settles, so only the time limit can move the choice on to the next
  // candidate.
  const hanging = (kind: StorageCandidate['kind']): StorageCandidate => ({ kind, open: () => new Promise<DocumentsDir>(() => {}) });
  /** A directory that opens but refuses every write, as some private modes do. */
  const readOnly = (kind: StorageCandidate['kind']): StorageCandidate => ({
    kind,
    // The opening succeeds, so the refusal can show only when the probe tries its write.
    open: async () => Object.assign(memoryDocumentsDir(), { writeBytes: () => Promise.reject(new Error('QuotaExceededError')) }),
  });
  const working = (kind: StorageCandidate['kind']): StorageCandidate => ({ kind, open: async () => platform.files });

  it.each([
    { name: 'the file system works', candidates: [working('opfs'), working('indexeddb')], kind: 'opfs' },
    { name: 'the file system is refused', candidates: [refusing('opfs'), working('indexeddb')], kind: 'indexeddb' },
    { name: 'the file system never answers', candidates: [hanging('opfs'), working('indexeddb')], kind: 'indexeddb' },
    { name: 'the file system takes no write and IndexedDB is refused', candidates: [readOnly('opfs'), refusing('indexeddb')], kind: 'memory' },
  ])('when $name it takes $kind', async ({ candidates, kind }) => {
    // The limit is 50 ms for each candidate and runs in real time, so the hanging case takes about
    // that long.
    const chosen = await chooseDocumentsDir(candidates, 50);
    expect(chosen.kind).toBe(kind);
    await chosen.files.writeText('state.json', '{}');
    expect(await chosen.files.readText('state.json')).toBe('{}');
    // The probe file must be gone by the time the choice is handed over.
    expect(await chosen.files.exists('.storage-probe')).toBe(false);
  });

  it('serves every operation asked before the choice from the chosen directory', async () => {
    let choose!: (files: DocumentsDir) => void;
    // A promise executor runs at once, so choose is set before the lines below use it, while the
    // choice itself stays open.
    const files = new ChosenDocumentsDir(new Promise((resolve) => (choose = (dir) => resolve({ kind: 'memory', files: dir }))));
    const write = files.writeText('state.json', '{"a":1}');
    // The read is chained on the write because the wrapper alone does not order separate
    // operations.
    const read = write.then(() => files.readText('state.json'));
    const memory = memoryDocumentsDir();
    choose(memory);
    expect(await read).toBe('{"a":1}');
    // Reading from the directory itself shows that the early write landed there and not in some
    // buffer of the wrapper.
    expect(await memory.readText('state.json')).toBe('{"a":1}');
  });
});
