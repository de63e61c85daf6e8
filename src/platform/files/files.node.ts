/*
 * Stores documents as files on disk through Node's file functions. Paths are checked and joined to
 * the root before use, and text goes through the byte methods as UTF-8. Writes, removals and
 * renames run through one queue keyed by absolute path, while reads go straight to the disk.
 */
import { mkdir, readFile, rename, rm, stat, writeFile, readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { pathParts, type DocumentsDir } from './types';
import { WriteQueue } from './writeQueue';

/** Real files under a root folder (tests use a temporary folder). */
export class NodeDocumentsDir implements DocumentsDir {
  private readonly queue = new WriteQueue();

  constructor(readonly root: string) {}

  /**
   * Throws on an invalid path. `exists` and `list` catch that and answer false or an empty list.
   */
  private abs(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.abs(path)));
    } catch (e) {
      // Only a missing file reads as null; other failures, such as a path that names a folder,
      // reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.abs(path);
    return this.queue.run(target, async () => {
      await mkdir(dirname(target), { recursive: true });
      // Write beside the target, then rename: a crash leaves the old file or the new one.
      const temp = `${target}.${randomUUID()}.tmp`;
      try {
        await writeFile(temp, bytes);
        // The temporary file lies in the target's own folder, so the rename stays within one
        // directory and replaces the old file in one step.
        await rename(temp, target);
      } catch (e) {
        // `force` ignores a temporary file that was never created, so the caller still gets the
        // original error.
        await rm(temp, { force: true });
        throw e;
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.abs(path));
      return true;
    } catch {
      return false;
    }
  }

  remove(path: string): Promise<void> {
    const target = this.abs(path);
    return this.queue.run(target, () => rm(target, { force: true }));
  }

  async removeTree(path: string): Promise<void> {
    // A write still waiting would create its folder again after the removal, so the queue must be
    // idle first.
    await this.queue.idle();
    await rm(this.abs(path), { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.abs(from);
    const target = this.abs(to);
    await this.queue.run(source, async () => {
      // Renaming creates no folders, so the target's is made first; a missing source still
      // rejects.
      await mkdir(dirname(target), { recursive: true });
      await rename(source, target);
    });
  }

  async list(path: string): Promise<string[]> {
    try {
      // Leaves out the temporary files of writes in progress, and with them any document whose own
      // name ends in ".tmp".
      return (await readdir(this.abs(path))).filter((n) => !n.endsWith('.tmp')).sort();
    } catch {
      return [];
    }
  }
}
