/*
 * Checks the British date helper and the demo content as the site loads it: the real content
 * folder with the generated items added. It loads that content once and only reads it, so the
 * tests share it without a reset. Together they guard what the hand-written and generated items
 * must agree on: unique ids, valid event dates, tags the default filters select, one set of legal
 * pages, and images that exist.
 */
import { describe, expect, it } from 'vitest';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../content.ts';
import { isItem } from '../catalogue.ts';
import { addGeneratedItems, generatedItems, londonTime } from './generate.ts';

describe('londonTime', () => {
  type Case = [args: [number, number, number, number, number], text: string];
  // Months count from 0. In 2026 the clocks change on 29 March and 25 October, so the middle cases
  // sit on those Sundays and the day before. The last case passes day 0 of January 2027, which
  // rolls back to 31 December 2026.
  const cases: Case[] = [
    [[2026, 0, 15, 9, 0], '2026-01-15T09:00:00+00:00'],
    [[2026, 2, 28, 9, 0], '2026-03-28T09:00:00+00:00'],
    [[2026, 2, 29, 9, 0], '2026-03-29T09:00:00+01:00'],
    [[2026, 9, 24, 18, 30], '2026-10-24T18:30:00+01:00'],
    [[2026, 9, 25, 18, 30], '2026-10-25T18:30:00+00:00'],
    [[2027, 0, 0, 8, 5], '2026-12-31T08:05:00+00:00'],
  ];
  it.each(cases)('%j -> %s', (args, text) => expect(londonTime(...args)).toBe(text));
});

describe('demo content', async () => {
  const content = await ContentStore.load(DEFAULT_CONTENT_DIR, addGeneratedItems);
  const orgs = ['greenfield', 'hollybrook', 'riverside'];

  it.each(orgs)('%s: every item has a whole-number id and etag, ids are unique', (org) => {
    const items = content.get(org, 'items') as unknown[];
    expect(items.every(isItem)).toBe(true);
    const ids = items.map((item) => (item as { id: number }).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(orgs)('%s: events start and end as site dates, within 2026 and 2027', (org) => {
    const events = (content.get(org, 'items') as Record<string, unknown>[]).filter((item) => item.datestart);
    // The generator alone gives 30 events; hand-written ones only add to that.
    expect(events.length).toBeGreaterThanOrEqual(30);
    for (const event of events) {
      expect(event.datestart).toMatch(/^202[67]-\d\d-\d\dT\d\d:\d\d:00\+0[01]:00$/);
      expect(Date.parse(event.dateend as string)).toBeGreaterThan(Date.parse(event.datestart as string));
    }
  });

  // Twelve stories in each category give 36 items for the three categories of greenfield and 24
  // for an organisation with two.
  it('gives each organisation at least 24 generated news items, the same at every call', () => {
    for (const org of orgs) expect(generatedItems(org).filter((item) => !item.datestart).length).toBeGreaterThanOrEqual(24);
    expect(generatedItems('greenfield').filter((item) => !item.datestart)).toHaveLength(36);
    expect(generatedItems('greenfield')).toEqual(generatedItems('greenfield'));
    expect(generatedItems('nobody')).toEqual([]);
  });

  // An app's lists show only items carrying a tag its filters select, so a new user's default must keep every page.
  it.each(orgs)('%s: every item its article menus list carries a tag the default filters select', (org) => {
    const config = content.get(org, 'app_config') as { settings: { filters: { tags: { tag: string; selected: boolean }[] } | null } };
    const filters = config.settings.filters;
    const selected = new Set((filters?.tags ?? []).filter((t) => t.selected).map((t) => t.tag));
    // With no tag selected by default there is nothing to check for this organisation.
    if (selected.size === 0) return;
    const menu = (content.get(org, 'theme') as { menu: { controller?: string; category?: string }[] }).menu;
    const listed = new Set(menu.filter((m) => m.controller?.startsWith('articles/') && m.category).map((m) => m.category!));
    const items = (content.get(org, 'items') as { id: number; category?: string; tags?: string[] }[]).filter((i) => listed.has(i.category ?? ''));
    // Without this, an empty list would let the next check pass without testing a single item.
    expect(items.length).toBeGreaterThan(0);
    // Compares ids rather than a flag, so a failure names the items that lack a selected tag.
    expect(items.filter((i) => !(i.tags ?? []).some((t) => selected.has(t))).map((i) => i.id)).toEqual([]);
  });

  it.each(orgs)('%s: has one legal page for each alias the About page looks for', (org) => {
    const legal = (content.get(org, 'items') as { category?: string; alias?: string }[]).filter((item) => item.category === 'legal');
    // The comparison is exact, so a page given both by hand and by the generator fails as surely
    // as an absent one.
    expect(legal.map((item) => item.alias).sort()).toEqual(['credits', 'dpp', 'nas', 'pp', 'tou']);
  });

  it('names only images that exist in the media folder', async () => {
    const { readdir } = await import('node:fs/promises');
    const { DEFAULT_MEDIA_DIR } = await import('../media.ts');
    const files = new Set(await readdir(DEFAULT_MEDIA_DIR));
    for (const org of orgs) {
      for (const item of content.get(org, 'items') as { image?: { filename: string }; images?: { filename: string }[] }[]) {
        for (const name of [item.image?.filename, ...(item.images ?? []).map((i) => i.filename)]) {
          // Items may name an image bare or by a path; everything up to `/media/` is cut so both
          // compare with the folder's file names.
          if (name) expect(files.has(name.replace(/^.*\/media\//, ''))).toBe(true);
        }
      }
    }
  });
});
