import { debugLog } from '@/platform/log';
import { memoryDocumentsDir } from './files.keyed';
import type { DocumentsDir } from './types';

/** Where the documents directory lives: kept by the browser, or in memory for this session only. */
export type StorageKind = 'opfs' | 'indexeddb' | 'memory';

export interface StorageCandidate {
  kind: Exclude<StorageKind, 'memory'>;
  open(): Promise<DocumentsDir>;
  /** Its opening already proved that it takes writes: the write read back is left out. */
  probedByOpening?: boolean;
}

const PROBE = '.storage-probe';

/** A write, a read and a removal: some browsers give a directory and refuse every write to it. */
async function probe(files: DocumentsDir): Promise<void> {
  await files.writeText(PROBE, 'ok');
  if ((await files.readText(PROBE)) !== 'ok') throw new Error('a written file did not read back');
  await files.remove(PROBE);
}

function within<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${label} gave no answer within ${ms} ms`)), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The first candidate that opens and passes the probe in time; memory when none does. Never rejects. */
export async function chooseDocumentsDir(
  candidates: readonly StorageCandidate[],
  limitMs: number,
): Promise<{ kind: StorageKind; files: DocumentsDir }> {
  for (const candidate of candidates) {
    try {
      const files = await within(
        (async () => {
          const opened = await candidate.open();
          if (candidate.probedByOpening !== true) await probe(opened);
          return opened;
        })(),
        limitMs,
        candidate.kind,
      );
      return { kind: candidate.kind, files };
    } catch (error) {
      debugLog(`documents directory: ${candidate.kind} refused ${String(error)}`);
    }
  }
  debugLog('documents directory: the browser keeps nothing, files live in memory for this session');
  return { kind: 'memory', files: memoryDocumentsDir() };
}

/** The documents directory once chosen; every operation waits for the choice. */
export class ChosenDocumentsDir implements DocumentsDir {
  constructor(readonly chosen: Promise<{ kind: StorageKind; files: DocumentsDir }>) {}

  private async dir(): Promise<DocumentsDir> {
    return (await this.chosen).files;
  }

  readText = async (path: string) => (await this.dir()).readText(path);
  writeText = async (path: string, text: string) => (await this.dir()).writeText(path, text);
  readBytes = async (path: string) => (await this.dir()).readBytes(path);
  writeBytes = async (path: string, bytes: Uint8Array) => (await this.dir()).writeBytes(path, bytes);
  exists = async (path: string) => (await this.dir()).exists(path);
  remove = async (path: string) => (await this.dir()).remove(path);
  removeTree = async (path: string) => (await this.dir()).removeTree(path);
  rename = async (from: string, to: string) => (await this.dir()).rename(from, to);
  list = async (path: string) => (await this.dir()).list(path);
}
