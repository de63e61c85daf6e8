import { pathParts, type DocumentsDir } from './types';
import { WriteQueue } from './writeQueue';

/** Whole files kept under their paths ("cache/a/items/x/response.json"); folders are the paths' prefixes. */
export interface PathStore {
  get(path: string): Promise<Uint8Array | null>;
  /** Replaces the file whole or not at all. */
  put(path: string, bytes: Uint8Array): Promise<void>;
  delete(paths: readonly string[]): Promise<void>;
  /** Every path that begins with the prefix. */
  pathsUnder(prefix: string): Promise<string[]>;
  /** Moves a file in one step; false when there is none at `from`. */
  move(from: string, to: string): Promise<boolean>;
}

/** A documents directory over a store keyed by path (IndexedDB, or memory when the browser keeps nothing). */
export class KeyedDocumentsDir implements DocumentsDir {
  private readonly queue = new WriteQueue();

  constructor(private readonly store: PathStore) {}

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  readBytes(path: string): Promise<Uint8Array | null> {
    return this.store.get(keyOf(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = keyOf(path);
    // A copy, so a caller that reuses its buffer never changes what was written.
    const copy = bytes.slice();
    return this.queue.run(key, () => this.store.put(key, copy));
  }

  async exists(path: string): Promise<boolean> {
    const key = keyOf(path);
    return (await this.store.get(key)) !== null || (await this.store.pathsUnder(`${key}/`)).length > 0;
  }

  remove(path: string): Promise<void> {
    const key = keyOf(path);
    return this.queue.run(key, () => this.store.delete([key]));
  }

  async removeTree(path: string): Promise<void> {
    await this.queue.idle();
    const key = keyOf(path);
    await this.store.delete([key, ...(await this.store.pathsUnder(`${key}/`))]);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = keyOf(from);
    const target = keyOf(to);
    await this.queue.idle();
    if (!(await this.store.move(source, target))) throw new Error(`rename: no file "${from}"`);
  }

  async list(path: string): Promise<string[]> {
    const prefix = `${keyOf(path)}/`;
    const names = new Set((await this.store.pathsUnder(prefix)).map((p) => p.slice(prefix.length).split('/')[0]!));
    return [...names].sort();
  }
}

const keyOf = (path: string): string => pathParts(path).join('/');

/** Files in memory only: nothing outlives the page. */
export class MemoryPathStore implements PathStore {
  private readonly files = new Map<string, Uint8Array>();

  async get(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.slice() ?? null;
  }
  async put(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
  async delete(paths: readonly string[]): Promise<void> {
    for (const path of paths) this.files.delete(path);
  }
  async pathsUnder(prefix: string): Promise<string[]> {
    return [...this.files.keys()].filter((p) => p.startsWith(prefix));
  }
  async move(from: string, to: string): Promise<boolean> {
    const bytes = this.files.get(from);
    if (bytes === undefined) return false;
    this.files.set(to, bytes);
    this.files.delete(from);
    return true;
  }
}

export const memoryDocumentsDir = (): KeyedDocumentsDir => new KeyedDocumentsDir(new MemoryPathStore());
