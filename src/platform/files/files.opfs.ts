/*
 * Stores the app's documents in the browser's origin private file system. Every operation turns
 * its path into parts, walks from the root through the folders to a handle, and treats a missing
 * entry as an ordinary answer unless it is creating one. Writes and single removals go through one
 * queue keyed by the joined path, so those on one file never overlap, while reads go straight to
 * disk. Callers get an instance from the static opening, which has already shown that a writable
 * can be had.
 */
import { pathParts, type DocumentsDir } from './types';
import { WriteQueue } from './writeQueue';

/** The file the opening tries a write on. */
const PROBE_FILE = '.storage-probe';

/**
 * The origin private file system. A writable stream writes to a swap file that replaces the
 * file only on close, so a write lands whole or not at all.
 */
export class OpfsDocumentsDir implements DocumentsDir {
  /**
   * Keyed by the cleaned path, so "a//b" and "a/b" wait on the same key.
   */
  private readonly queue = new WriteQueue();

  constructor(private readonly rootHandle: Promise<FileSystemDirectoryHandle>) {}

  /**
   * Rejects when the browser has no origin private file system, refuses it, or gives one that takes no write: a
   * writable is opened on a probe file and dropped, which costs far less than a write read back.
   */
  static async open(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<OpfsDocumentsDir> {
    // The optional chain also covers a missing storage object, and inside an async method the
    // throw reaches the caller as a rejection.
    if (typeof storage?.getDirectory !== 'function') throw new Error('no origin private file system');
    const root = await storage.getDirectory();
    const probe = await root.getFileHandle(PROBE_FILE, { create: true });
    // Getting a file handle proves nothing about writing, so the method is looked for on the
    // handle itself.
    if (typeof probe.createWritable !== 'function') throw new Error('the origin private file system takes no writes here');
    // Aborting discards the swap file, so the probe file's own content is never changed.
    await (await probe.createWritable()).abort();
    return new OpfsDocumentsDir(Promise.resolve(root));
  }

  /**
   * Walks down one folder per part; no parts gives the root, as for "state.json" once its name is
   * taken off. Null means a folder was missing and creation was not asked for.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.rootHandle;
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = pathParts(path);
    // pathParts throws on an empty path, so there is at least one part to take.
    const name = parts.pop()!;
    const dir = await this.folder(parts, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    // Fatal decoding rejects on malformed UTF-8 instead of filling in replacement characters. The
    // decoder also drops a leading byte order mark.
    return bytes === null ? null : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const handle = await this.file(path, false);
    if (!handle) return null;
    // An empty file gives an empty array; null is kept for a missing one.
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = pathParts(path).join('/');
    return this.queue.run(key, async () => {
      // With creation on, the lookup either gives a handle or throws, so null cannot come back
      // here.
      const handle = (await this.file(path, true))!;
      const stream = await handle.createWritable();
      try {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (e) {
        // A failure of the abort is swallowed so that the caller sees the error that stopped the
        // write.
        await stream.abort().catch(() => undefined);
        throw e;
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  remove(path: string): Promise<void> {
    const parts = pathParts(path);
    // The key is joined before the task runs, because the task takes the name off the same array:
    // "db/a.json" queues under "db/a.json", then leaves ["db"] as the folder.
    return this.queue.run(parts.join('/'), async () => {
      const name = parts.pop()!;
      const dir = await this.folder(parts, false);
      await dir?.removeEntry(name).catch((e: unknown) => {
        if (!isNotFound(e)) throw e;
      });
    });
  }

  async removeTree(path: string): Promise<void> {
    // Keys stand for single files, so none covers a whole tree. Waiting for the queue to empty
    // lets writes asked for earlier land before the folder goes.
    await this.queue.idle();
    const parts = pathParts(path);
    const name = parts.pop()!;
    const dir = await this.folder(parts, false);
    await dir?.removeEntry(name, { recursive: true }).catch((e: unknown) => {
      if (!isNotFound(e)) throw e;
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    if (bytes === null) throw new Error(`rename: no file "${from}"`);
    await this.writeBytes(to, bytes);
    // The source goes only after the target is fully written, so a failed copy leaves it in place.
    await this.remove(from);
  }

  async list(path: string): Promise<string[]> {
    // Files and folders are both listed, by bare name. The root cannot be listed, since an empty
    // path is refused.
    const dir = await this.folder(pathParts(path), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }
}

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse; for a lookup
 * that counts as nothing there.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}
