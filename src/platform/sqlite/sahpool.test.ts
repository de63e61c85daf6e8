/*
 * Checks which error code a thrown value gets from its name or its message text.
 */
import { describe, expect, it } from 'vitest';
import { poolError } from '@/platform/sqlite/sahpool';
import type { SqlErrorCode } from '@/platform/sqlite/types';

describe('poolError', () => {
  // The second case matches by message alone, since a plain Error is named `Error`. The last is a
  // bare string, which is used as the message itself.
  it.each<{ name: string; error: unknown; code: SqlErrorCode }>([
    {
      name: 'a sync access handle held by another tab',
      error: new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError'),
      code: 'storage-busy',
    },
    { name: 'the same text in a plain Error', error: new Error('Failed to create sync access handle'), code: 'storage-busy' },
    { name: 'a browser without OPFS', error: new Error('Missing required OPFS APIs.'), code: 'unsupported' },
    { name: 'anything else', error: 'disk I/O error', code: 'sql' },
  ])('names $name as $code', ({ error, code }) => {
    expect(poolError(error).code).toBe(code);
  });
});
