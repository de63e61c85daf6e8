/**
 * Marks the entry chunk for eager compilation ("//# allFunctionsCalledOnLoad", which Chromium's V8 reads from the
 * first line of a script): nearly all of its functions run before the first screen, and compiling them while the
 * file streams in, off the page's main thread, spares the main thread compiling each one at its first call.
 * Written into the files after the bundle is: the bundler drops comments and puts its own first line in front.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface WrittenChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
}

/** Puts the hint on the entry chunks' first line; their source maps move down a line with the code. */
export async function markEntryChunks(dir: string, bundle: Record<string, WrittenChunk>): Promise<void> {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || item.isEntry !== true) continue;
    const file = join(dir, item.fileName);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, `${COMPILE_HINT}\n${code}`);
    const mapName = `${item.fileName}.map`;
    if (bundle[mapName] === undefined) continue;
    const map = JSON.parse(await readFile(join(dir, mapName), 'utf8')) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    await writeFile(join(dir, mapName), JSON.stringify(map));
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    writeBundle: (options, bundle) => markEntryChunks(options.dir ?? 'dist', bundle as Record<string, WrittenChunk>),
  };
}
