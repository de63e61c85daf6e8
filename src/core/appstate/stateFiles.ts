/**
 * The state files in the documents directory: "state.json" and one file per app, its id followed by ".json".
 * App ids come from outside (apps list, deep links), so an id is checked before it names a file.
 */
import { decodeJsonInBackground } from '@/data/api/cacheFiles';
import type { JsonObject } from '@/data/json';
import type { DocumentsDir } from '@/platform/files/types';

export const STATE_FILE = 'state.json';
const APP_FILE_EXTENSION = '.json';
// Letters, digits, "-" and "_": no dots (a site key is the id, ".", the domain), no path characters.
const APP_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;
// An id that would name the state file itself, on case-blind file systems too.
const RESERVED_IDS = new Set(['state']);

export class BadAppIdError extends Error {
  constructor(readonly appId: string) {
    super(`bad app id ${JSON.stringify(appId)}`);
    this.name = 'BadAppIdError';
  }
}

export function isValidAppId(id: string | null | undefined): id is string {
  return typeof id === 'string' && APP_ID.test(id) && !RESERVED_IDS.has(id.toLowerCase());
}

/** The app file of an id ("greenfield" gives "greenfield.json"); throws `BadAppIdError` for an unsafe id. */
export function appFileName(id: string): string {
  if (!isValidAppId(id)) throw new BadAppIdError(id);
  return `${id}${APP_FILE_EXTENSION}`;
}

/** The JSON object of a state file, or null when there is none; bad text or a non-object fails. */
export async function readStateFile(files: DocumentsDir, name: string): Promise<JsonObject | null> {
  const text = await files.readText(name);
  return text === null ? null : decodeJsonInBackground(text);
}

/** Replaces the file whole (the documents directory writes atomically and one write at a time per file). */
export function writeStateFile(files: DocumentsDir, name: string, text: string): Promise<void> {
  return files.writeText(name, text);
}

/** Deletes a file of the documents directory when it exists. */
export async function deleteDocumentsFile(files: DocumentsDir, name: string): Promise<void> {
  await files.remove(name);
}

/** Moves a state file that was not read (damaged, or read too late) aside under a name of its own; gives that name. */
export async function keepFileAside(files: DocumentsDir, name: string, label: 'damaged' | 'unread', now: number): Promise<string> {
  const aside = `${name}.${label}-${now}`;
  await files.rename(name, aside);
  return aside;
}
