/*
 * Checks list membership on bare items, and key listing, etags and id choice on a catalogue backed
 * by a temporary folder. The folder's `items.json` is written and loaded once; the tests then
 * change documents in memory only, and a reload from disk before each test undoes that. One
 * `Catalogue` serves throughout, since it asks the store for the items at each call.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Catalogue, inList, type Item } from './catalogue.ts';
import { ContentStore } from './content.ts';

let dir: string;
let content: ContentStore;
let items: Catalogue;
const item = (fields: Partial<Item> & { id: number }): Item => ({ etag: 1, ...fields });

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'site-catalogue-'));
  await mkdir(join(dir, 'org'));
  // The ids are out of order (1, 3, 2, 4), so a list that merely kept the stored order would fail
  // the highest-first tests.
  const stored = [
    item({ id: 1, category: 'news', title: 'One' }),
    item({ id: 3, category: 'news', title: 'Private', private: 1 }),
    item({ id: 2, category: 'news', is_notification: true }),
    item({ id: 4, category: 'events', datestart: '2026-05-01T10:00:00+01:00' }),
  ];
  await writeFile(join(dir, 'org', 'items.json'), JSON.stringify(stored));
  content = await ContentStore.load(dir);
  items = new Catalogue(content);
});
beforeEach(() => content.reset());
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('inList', () => {
  type Case = [fields: Partial<Item>, list: string, member: boolean];
  // An alert is in "notifications" by its flag, not its category, and the flag takes it out of its
  // category's list.
  const cases: Case[] = [
    [{ category: 'news' }, 'news', true],
    [{ category: 'news', is_notification: true }, 'news', false],
    [{ category: 'news', is_notification: true }, 'notifications', true],
    [{ category: 'notifications' }, 'notifications', false],
    [{ category: 'x', datestart: '2026-05-01T10:00:00+01:00' }, 'events', true],
    [{ category: 'events', datestart: '' }, 'events', false],
    [{ category: 'News' }, 'news', false],
  ];
  it.each(cases)('%j in %s: %s', (fields, list, member) => expect(inList(item({ id: 1, ...fields }), list)).toBe(member));
});

describe('Catalogue', () => {
  it('lists keys highest id first, private items for registered devices only', () => {
    expect(items.keys('org', 'news', false)).toEqual([{ id: 1, etag: 1 }]);
    expect(items.keys('org', 'news', true)).toEqual([{ id: 3, etag: 1 }, { id: 1, etag: 1 }]);
  });

  // Setting the title it already has leaves the content equal, so the etag stays 1; the new title
  // and the tags then raise it to 2 and 3.
  it('bumps the etag once per real change', () => {
    expect(items.change('org', 1, { title: 'One' }).etag).toBe(1);
    expect(items.change('org', 1, { title: 'Uno' }).etag).toBe(2);
    expect(items.change('org', 1, { tags: ['a'] }).etag).toBe(3);
    expect(items.get('org', 1)).toMatchObject({ title: 'Uno', tags: ['a'], etag: 3 });
  });

  it('keeps an item id and etag whatever the changes say', () => {
    const changed = items.change('org', 1, { id: 99, etag: 50, title: 'New' });
    expect(changed).toMatchObject({ id: 1, etag: 2 });
    expect(items.get('org', 99)).toBeUndefined();
  });

  // The highest stored id is 4, so the additions get 5 and 6; of the items, only 6 and the stored
  // 2 carry the alert flag.
  it('gives an added item the next free id and etag 1', () => {
    expect(items.add('org', { title: 'Added', category: 'news' })).toMatchObject({ id: 5, etag: 1 });
    expect(items.addAlert('org', { title: 'Alert' })).toMatchObject({ id: 6, is_notification: true, etag: 1 });
    expect(items.keys('org', 'notifications', false).map((k) => k.id)).toEqual([6, 2]);
  });
});
