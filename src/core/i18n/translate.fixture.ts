import type { TranslationAssets } from '@/core/i18n/translate';

/** Translation assets held in memory, listed under "assets/i18n/"; `reads` records each path read. */
export function memoryAssets(files: Record<string, string>, extraListed: string[] = []) {
  const reads: string[] = [];
  const assets: TranslationAssets = {
    list: async () => [...Object.keys(files).map((n) => `assets/i18n/${n}`), ...extraListed],
    read: async (path) => {
      reads.push(path);
      const text = files[path.replace('assets/i18n/', '')];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
  };
  return { assets, reads };
}
