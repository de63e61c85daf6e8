/**
 * The app's documents directory. Paths are relative, "/"-separated, and made only by the
 * callers' own path builders (outside values are checked before they become a path part).
 * A write replaces a file whole or not at all, and writes to one file run one at a time,
 * in the order they were asked for.
 */
export interface DocumentsDir {
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Removes a folder and everything under it; a missing folder is no error. */
  removeTree(path: string): Promise<void>;
  /** Moves a file (used to keep a damaged file aside); replaces the target. */
  rename(from: string, to: string): Promise<void>;
  /** Names directly inside a folder; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

/** Splits a relative path into its parts and refuses anything that could leave the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0) throw new Error(`invalid path "${path}"`);
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\\') || part.includes('\0')) {
      throw new Error(`invalid path "${path}"`);
    }
  }
  return parts;
}
