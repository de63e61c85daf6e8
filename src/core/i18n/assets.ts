import type { TranslationAssets } from '@/core/i18n/translate';

// Each table is its own chunk: only the chosen locale's table is fetched.
const tables = import.meta.glob<string>('/src/assets/i18n/*.json', { query: '?raw', import: 'default' });

const byAssetPath = new Map(Object.entries(tables).map(([file, load]) => [file.replace(/^\/src\//, ''), load]));

/** The app's translation tables as bundled by Vite, under their asset paths ("assets/i18n/fr.json"). */
export const bundledTranslationAssets: TranslationAssets = {
  list: async () => [...byAssetPath.keys()],
  read: async (path) => {
    const load = byAssetPath.get(path);
    if (load === undefined) throw new Error(`no translation asset ${path}`);
    return load();
  },
};
