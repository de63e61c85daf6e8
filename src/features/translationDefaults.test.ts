/** Every text the screens here look up has its English default, so no raw key ever reaches the screen. */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folder holding this test; the scan covers it and its subfolders.
 */
const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Test files are left out because they may hold calls without a default as sample text, as the
 * cases below do.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.testing\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The argument text of each `translateKey(` call, up to its closing bracket. */
export function lookupCalls(text: string): string[] {
  const calls: string[] = [];
  // The search goes on one character after the last match, not after its closing bracket, so a
  // call nested in another's arguments is found as well.
  for (let at = text.indexOf('translateKey('); at !== -1; at = text.indexOf('translateKey(', at + 1)) {
    let depth = 0;
    // Starts on the opening bracket, which takes the depth to 1. With f('OK') inside, the depth
    // runs 1, 2, 1, 0 and the call ends at its own bracket.
    let end = at + 'translateKey'.length;
    for (; end < text.length; end += 1) {
      if (text[end] === '(') depth += 1;
      else if (text[end] === ')' && --depth === 0) break;
    }
    calls.push(text.slice(at, end + 1));
  }
  return calls;
}

describe('translateKey calls in the screens of this folder', () => {
  it('finds a call without a default', () => {
    expect(lookupCalls("a(translateKey('settings')); b(translateKey('ok', { defaultText: f('OK') }))")).toEqual([
      "translateKey('settings')",
      "translateKey('ok', { defaultText: f('OK') })",
    ]);
  });

  it('each give the English default', () => {
    const missing = sources(ROOT).flatMap((path) =>
      lookupCalls(readFileSync(path, 'utf8'))
        .filter((call) => !call.includes('defaultText'))
        .map((call) => `${relative(ROOT, path)}: ${call}`),
    );
    // Compared with an empty list rather than by count, so a failure prints the path and text of
    // each call.
    expect(missing).toEqual([]);
  });
});
