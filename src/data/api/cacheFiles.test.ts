import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BadCachePartError,
  cacheFilePath,
  cachePathPart,
  decodeJsonInBackground,
  EmptyAllCache,
  readCachedResponse,
  writeCachedResponse,
} from '@/data/api/cacheFiles';
import type { JsonObject } from '@/data/json';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await createTestPlatform();
});
afterEach(() => platform.dispose());

/** Every file under the temporary documents root, as "/"-joined paths. */
async function allFiles(): Promise<string[]> {
  const root = platform.files.root;
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

const record = (value: JsonObject) => ({ toJson: () => value });
const parseObject = (text: string) => {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not an object');
  return value;
};

describe('cachePathPart', () => {
  type Case = [value: string, folder: string];
  const cases: Case[] = [
    ['greenfield.localhost:8100', 'greenfield.localhost%3A8100'],
    ['org.tavik.app', 'org.tavik.app'],
    ['news and views', 'news%20and%20views'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['a/b', 'a%2Fb'],
    ['..\\x', '..%5Cx'],
    ['x?y', 'x%3Fy'],
    ['evil.com/', 'evil.com%2F'],
    ['"quoted"', '%22quoted%22'],
    ['%2F', '%252F'],
    ['état', '%C3%A9tat'],
    ['nul\0byte', 'nul%00byte'],
  ];
  it.each(cases)('%j names the one folder %j', (value, folder) => {
    expect(cachePathPart(value)).toBe(folder);
  });

  it('refuses the empty text', () => {
    expect(() => cachePathPart('')).toThrow(BadCachePartError);
  });

  it.each([
    ['a Khmer category', 'ព័ត៌មានសាលារៀនរបស់យើង'],
    ['a Russian category', 'Новости школы и родительского комитета'],
    ['200 plain letters', 'a'.repeat(200)],
    ['escapes at the cut', `${'x'.repeat(119)}${'é'.repeat(40)}`],
  ])('names %s too long to encode whole by a short stable name', (_name, value) => {
    const name = cachePathPart(value);
    expect(name.length).toBeLessThanOrEqual(180);
    expect(name).toMatch(/^[A-Za-z0-9._%-]+~[0-9a-f]{32}$/);
    expect(name).not.toMatch(/%.?~/);
    expect(cachePathPart(value)).toBe(name);
  });

  it('keeps long values that differ only at their end in distinct folders', () => {
    const start = 'Новости школы и родительского комитета ';
    const values = [`${start}1`, `${start}2`, `${start}12`, `${start.toUpperCase()}1`];
    expect(new Set(values.map(cachePathPart)).size).toBe(values.length);
  });

  it('keeps distinct values in distinct folders', () => {
    const values = ['a/b', 'a%2Fb', 'a b', 'a%20b', '..', '%2E%2E', 'A', 'a'];
    expect(new Set(values.map(cachePathPart)).size).toBe(values.length);
  });
});

describe('cache files', () => {
  it('writes the record JSON at cache/SITE/items/ENDPOINT/response.json and reads it back', async () => {
    await writeCachedResponse(platform.files, record({ success: true, data: [1] }), 'app_config', 'greenfield.localhost:8100');
    expect(await allFiles()).toEqual(['cache/greenfield.localhost%3A8100/items/app_config/response.json']);
    const back = await readCachedResponse(platform.files, parseObject, {
      site: 'greenfield.localhost:8100',
      endpoint: 'app_config',
    });
    expect(back).toEqual({ success: true, data: [1] });
  });

  it('replaces the whole file on a second write', async () => {
    await writeCachedResponse(platform.files, record({ long: 'x'.repeat(100) }), 'legal', 'site');
    await writeCachedResponse(platform.files, record({ s: 1 }), 'legal', 'site');
    expect(await platform.files.readText(cacheFilePath('site', 'legal'))).toBe('{"s":1}');
  });

  type Missing = [name: string, prepare: () => Promise<void>, site: string | null];
  const missing: Missing[] = [
    ['no file', async () => {}, 'site'],
    ['a corrupt file', () => platform.files.writeText(cacheFilePath('site', 'all'), '{"trunc'), 'site'],
    ['a file the parser refuses', () => platform.files.writeText(cacheFilePath('site', 'all'), '[]'), 'site'],
    ['no site', () => platform.files.writeText(cacheFilePath('site', 'all'), '{}'), null],
    ['an empty site', async () => {}, ''],
  ];
  it.each(missing)('%s reads as none', async (_name, prepare, site) => {
    await prepare();
    await expect(readCachedResponse(platform.files, parseObject, { site })).resolves.toBeNull();
  });

  it('passes a refused name on a write to the caller and writes nothing', async () => {
    await expect(writeCachedResponse(platform.files, record({}), '', 'site')).rejects.toThrow(BadCachePartError);
    expect(await allFiles()).toEqual([]);
  });
});

describe('hostile site and endpoint names stay inside their folder', () => {
  const hostile = ['..', 'a/b', 'state', 'x?y', 'evil.com/', '../../state.json', '.', '/'];
  it.each(hostile)('site %j and endpoint %j write one file under cache/', async (name) => {
    await platform.files.writeText('state.json', '{"kept":true}');
    await writeCachedResponse(platform.files, record({ n: name }), name, name);
    const files = await allFiles();
    expect(files).toEqual([cacheFilePath(name, name), 'state.json'].sort());
    expect(cacheFilePath(name, name).split('/')).toHaveLength(5);
    expect(await platform.files.readText('state.json')).toBe('{"kept":true}');
    expect(await readCachedResponse(platform.files, parseObject, { site: name, endpoint: name })).toEqual({ n: name });
  });
});

describe('EmptyAllCache', () => {
  async function seed(): Promise<void> {
    await writeCachedResponse(platform.files, record({}), 'theme', 'greenfield');
    await writeCachedResponse(platform.files, record({}), 'app_config', 'greenfield.localhost:8100');
    await writeCachedResponse(platform.files, record({}), 'theme', 'a');
    await platform.files.writeText('state.json', '{}');
  }

  it('removes only the folder of its key and logs both lines', async () => {
    await seed();
    await EmptyAllCache(platform.files, 'greenfield');
    expect(await allFiles()).toEqual([
      'cache/a/items/theme/response.json',
      'cache/greenfield.localhost%3A8100/items/app_config/response.json',
      'state.json',
    ]);
    expect(platform.log.lines).toEqual([
      'EmptyAllCache removing cache items in cache/greenfield',
      'EmptyAllCache removed cache/greenfield',
    ]);
  });

  it('logs only the first line for a key without a folder', async () => {
    await EmptyAllCache(platform.files, 'nobody');
    expect(platform.log.lines).toEqual(['EmptyAllCache removing cache items in cache/nobody']);
  });

  const hostileKeys = ['', '..', '.', '/', 'a/..', '../cache'];
  it.each(hostileKeys)('key %j never removes the cache or anything beside it', async (key) => {
    await seed();
    const before = await allFiles();
    await EmptyAllCache(platform.files, key);
    expect(await allFiles()).toEqual(before);
  });

  it('logs a failed deletion instead of failing', async () => {
    const files = Object.assign(Object.create(platform.files) as typeof platform.files, {
      exists: async () => true,
      removeTree: async () => {
        throw new Error('busy');
      },
    });
    await expect(EmptyAllCache(files, 'x')).resolves.toBeUndefined();
    expect(platform.log.lines.at(-1)).toBe('EmptyAllCache delete file error Error: busy');
  });
});

describe('decodeJsonInBackground', () => {
  it('gives the object a text encodes', async () => {
    await expect(decodeJsonInBackground('{"a":[1,{"b":null}]}')).resolves.toEqual({ a: [1, { b: null }] });
  });
  it.each(['[1]', '"text"', 'null', '{bad'])('refuses %j', async (text) => {
    await expect(decodeJsonInBackground(text)).rejects.toThrow();
  });
});
