/*
 * Checks the tables bundled by Vite against the files on disk, both their paths and their exact
 * text.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { bundledTranslationAssets } from '@/core/i18n/assets';

describe('bundledTranslationAssets', () => {
  it('lists each table under its asset path', async () => {
    expect([...(await bundledTranslationAssets.list())].sort()).toEqual(
      ['en_GB', 'en_US', 'es', 'fr', 'it', 'km'].map((l) => `assets/i18n/${l}.json`),
    );
  });

  it('reads a table as its file text, and refuses a path it does not hold', async () => {
    const onDisk = await readFile(new URL('../../assets/i18n/km.json', import.meta.url), 'utf8');
    expect(await bundledTranslationAssets.read('assets/i18n/km.json')).toBe(onDisk);
    // Paths are looked up as exact keys and never resolved, so one with ".." in it simply matches
    // no table and the read rejects.
    await expect(bundledTranslationAssets.read('assets/i18n/../../main.tsx')).rejects.toThrow('no translation asset');
  });
});
