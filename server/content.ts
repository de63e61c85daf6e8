import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_CONTENT_DIR = fileURLToPath(new URL('./content/', import.meta.url));

/** Adds documents made in code to a scope's documents after its files are read (at load and at every reset). */
export type ContentAugment = (scope: string, docs: Map<string, unknown>) => void;

/**
 * The demo content: one folder per scope (an organisation id), one JSON document per file,
 * named by the file name without ".json". Loaded whole at start; `reset` reloads from disk.
 */
export class ContentStore {
  private scopes = new Map<string, Map<string, unknown>>();

  private constructor(
    readonly dir: string,
    private readonly augment?: ContentAugment,
  ) {}

  static async load(dir: string, augment?: ContentAugment): Promise<ContentStore> {
    const store = new ContentStore(dir, augment);
    await store.reset();
    return store;
  }

  async reset(): Promise<void> {
    const scopes = new Map<string, Map<string, unknown>>();
    for (const entry of await readdir(this.dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const docs = new Map<string, unknown>();
      for (const file of await readdir(join(this.dir, entry.name))) {
        if (!file.endsWith('.json')) continue;
        const path = join(this.dir, entry.name, file);
        try {
          docs.set(file.slice(0, -'.json'.length), JSON.parse(await readFile(path, 'utf8')));
        } catch (error) {
          throw new Error(`content load ${path}: ${(error as Error).message}`);
        }
      }
      this.augment?.(entry.name, docs);
      scopes.set(entry.name, docs);
    }
    this.scopes = scopes;
  }

  scopeNames(): string[] {
    return [...this.scopes.keys()].sort();
  }

  has(scope: string): boolean {
    return this.scopes.has(scope);
  }

  get(scope: string, name: string): unknown {
    return this.scopes.get(scope)?.get(name);
  }

  set(scope: string, name: string, value: unknown): void {
    let docs = this.scopes.get(scope);
    if (!docs) this.scopes.set(scope, (docs = new Map()));
    docs.set(name, value);
  }
}
