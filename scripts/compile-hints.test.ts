import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, markEntryChunks } from './compile-hints';

let dir = '';
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('markEntryChunks', () => {
  it('puts the hint on the entry chunk\'s first line once, moves its map a line down, and leaves other chunks', async () => {
    dir = await mkdtemp(join(tmpdir(), 'hints-'));
    await writeFile(join(dir, 'index.js'), 'const a=1;\n//# sourceMappingURL=index.js.map');
    await writeFile(join(dir, 'index.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    await writeFile(join(dir, 'page.js'), 'export const b=2;');
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true },
      'index.js.map': { type: 'asset' as const, fileName: 'index.js.map' },
      'page.js': { type: 'chunk' as const, fileName: 'page.js', isEntry: false },
    };
    await markEntryChunks(dir, bundle);
    await markEntryChunks(dir, bundle);
    const entry = await readFile(join(dir, 'index.js'), 'utf8');
    expect(entry.split('\n')).toEqual([COMPILE_HINT, 'const a=1;', '//# sourceMappingURL=index.js.map']);
    expect(JSON.parse(await readFile(join(dir, 'index.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(await readFile(join(dir, 'page.js'), 'utf8')).toBe('export const b=2;');
  });
});
