/*
 * Builds one three-page document at load and checks its raw text: cross-reference offsets, stream
 * lengths, page count and string escapes. No PDF reader takes part, so this tests the file's
 * structure, not its appearance.
 */
import { describe, expect, it } from 'vitest';
import { buildPdf } from './pdf.ts';

const pdf = buildPdf('Handbook (draft)', [
  { heading: 'One', lines: ['a (bracketed) line', 'back\\slash'] },
  { heading: 'Two', lines: ['café'] },
  { heading: 'Three', lines: [] },
]);
/**
 * Latin-1 gives one character per byte, so string indexes below are byte offsets.
 */
const text = pdf.toString('latin1');

describe('buildPdf', () => {
  it('points every cross-reference entry at its object', () => {
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Entry 0 ends in "f" and is skipped, so index i belongs to object i + 1.
    const entries = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach((offset, i) => expect(text.slice(offset, offset + 10)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`)));
  });

  it('gives each stream its byte length', () => {
    for (const m of text.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
      const start = m.index + m[0].length;
      expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
  });

  it('counts its pages and escapes text', () => {
    expect(text).toContain('/Count 3');
    expect(text).toContain('(a \\(bracketed\\) line)');
    expect(text).toContain('(back\\\\slash)');
    expect(text).toContain('(caf?)');
  });
});
