import { SqlError } from '@/platform/sqlite/types';

const BAD_PART = /^\.{1,2}$|[\\\0]/;

/** Gives the path back, or throws `bad-path` for an empty, absolute or climbing path. */
export function checkDatabasePath(path: string): string {
  const parts = path.split('/');
  if (parts.some((part) => part === '' || BAD_PART.test(part))) {
    throw new SqlError('bad-path', `open: refused database path ${JSON.stringify(path)}`);
  }
  return path;
}
