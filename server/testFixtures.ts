import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const INDEX_HTML = '<!doctype html><title>fixture app</title><div id="root"></div>';
/** Large and repetitive, so worth compressing. */
/** Lies beside the app folder; the server must never serve it. */
export const SECRET = 'secret beside the app folder';
export const BIG_SCRIPT = 'console.log("fixture");\n'.repeat(200);

/** A small built app in a temporary folder, with a secret file beside it; `remove` deletes both. */
export async function makeDistFixture(): Promise<{ dir: string; remove(): Promise<void> }> {
  const parent = await mkdtemp(join(tmpdir(), 'site-dist-'));
  const dir = join(parent, 'dist');
  await mkdir(join(dir, 'assets'), { recursive: true });
  await writeFile(join(parent, 'secret.txt'), SECRET);
  const files: Record<string, string | Uint8Array> = {
    'index.html': INDEX_HTML,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Fixture"}',
    'assets/index-AbCd12_9.js': BIG_SCRIPT,
    'assets/sqlite3-Zx9_Yw8v.wasm': new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
    'tiny.txt': 'hi',
  };
  for (const [name, body] of Object.entries(files)) await writeFile(join(dir, name), body);
  return { dir, remove: () => rm(parent, { recursive: true, force: true }) };
}
