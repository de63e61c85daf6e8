/*
 * Holds the hand-written licence list to package.json and to the metadata of the installed
 * packages, so it needs node_modules in place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LICENCES } from './licences';

const manifest = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> };

describe('LICENCES', () => {
  it('has an entry for every runtime dependency, each with its licence as the package declares it', () => {
    const listed = new Map(LICENCES.map((e) => [e.name, e.licence]));
    for (const name of Object.keys(manifest.dependencies)) {
      const declared = JSON.parse(readFileSync(new URL(`../../../node_modules/${name}/package.json`, import.meta.url), 'utf8')) as { license?: string };
      // The second argument puts the package's name in the failure message.
      expect(listed.get(name), name).toBe(declared.license);
    }
  });

  it('names each package once, in order', () => {
    const names = LICENCES.map((e) => e.name);
    // A repeated name makes the list longer than its set. The default sort compares character
    // codes, which puts "@" before the letters.
    expect(names).toEqual([...new Set(names)].sort());
  });
});
