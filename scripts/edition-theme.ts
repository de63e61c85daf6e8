/**
 * Writes the edition's default theme sheet into the build as `__EDITION_THEME_SHEET__`. The app's own theme code
 * makes it, loaded through Vite's module runner, as it imports with the `@/` alias.
 */
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { Flavor } from '../src/core/editions.ts';

type EditionThemeModule = typeof import('../src/core/theme/editionTheme.ts');

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** The edition's sheet, as the app would work it out. */
export async function editionThemeDefine(flavour: Flavor): Promise<Record<string, string>> {
  const { module } = await runnerImport<EditionThemeModule>(`${SRC}core/theme/editionTheme.ts`, {
    configFile: false,
    logLevel: 'error',
    resolve: { alias: [{ find: /^@\//, replacement: SRC }] },
  });
  return { __EDITION_THEME_SHEET__: JSON.stringify(module.editionThemeSheetFor(flavour)) };
}

export function editionTheme(flavour: Flavor): Plugin {
  return { name: 'edition-theme', config: async () => ({ define: await editionThemeDefine(flavour) }) };
}
