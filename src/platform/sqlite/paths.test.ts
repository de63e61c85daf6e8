/*
 * Pins which relative paths are returned unchanged and which are refused with `bad-path`.
 */
import { describe, expect, it } from 'vitest';
import { checkDatabasePath } from '@/platform/sqlite/paths';
import { SqlError } from '@/platform/sqlite/types';

describe('checkDatabasePath', () => {
  // Dots are refused only as a whole part, so `a..b` passes while `..` does not.
  it.each(['db/site.example/items_sql.db', 'site.example-items_sql.db', 'db/a..b/x.db'])('accepts %j', (path) => {
    expect(checkDatabasePath(path)).toBe(path);
  });

  it.each(['', '/db/x.db', 'db/../x.db', '..', 'db/./x.db', 'db//x.db', 'db/x.db/', 'db\\..\\x.db', 'db/x\0.db'])(
    'refuses %j',
    (path) => {
      expect(() => checkDatabasePath(path)).toThrow(expect.objectContaining({ code: 'bad-path' }) as SqlError);
    },
  );
});
