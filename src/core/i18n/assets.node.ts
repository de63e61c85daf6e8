/*
 * Serves translation tables from disk through the same list and read interface as the bundled
 * ones, translating between asset paths and file names in one folder.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TranslationAssets } from '@/core/i18n/translate';

export const TRANSLATION_FOLDER = fileURLToPath(new URL('../../assets/i18n/', import.meta.url));

/** Translation tables read from a folder on disk, listed as "assets/i18n/NAME"; for tests and scripts. */
export function folderTranslationAssets(folder: string = TRANSLATION_FOLDER): TranslationAssets {
  return {
    list: async () => (await readdir(folder)).map((name) => `assets/i18n/${name}`),
    read: async (path) => {
      const name = path.startsWith('assets/i18n/') ? path.slice('assets/i18n/'.length) : '';
      // A path without the prefix became the empty name, which fails here, as does any name
      // holding a slash or an extra dot.
      if (!/^[A-Za-z_]+\.json$/.test(name)) throw new Error(`no translation asset ${path}`);
      return readFile(join(folder, name), 'utf8');
    },
  };
}
