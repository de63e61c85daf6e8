/**
 * What of a text shows in a number of lines of a given width, wrapping at blanks as the page does; the read-out
 * of a cut text is its visible part only.
 */

/** The width of a text in CSS pixels. */
export type Measure = (text: string) => number;

export interface Fit {
  /** The visible part, its lines joined with blanks. */
  readonly text: string;
  /** How many lines it takes (at most the limit). */
  readonly lines: number;
}

/** The longest start of a word that fits the width (at least one character, so a line never stays empty). */
function cutWord(word: string, width: number, measure: Measure): number {
  const chars = [...word];
  let n = 1;
  while (n < chars.length && measure(chars.slice(0, n + 1).join('')) <= width) n += 1;
  return chars.slice(0, n).join('').length;
}

export function fitLines(text: string, width: number, maxLines: number, measure: Measure): Fit {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0 || maxLines <= 0 || width <= 0) return { text: '', lines: 0 };
  const lines: string[] = [];
  let line = '';
  let i = 0;
  while (i < words.length && lines.length < maxLines) {
    const word = words[i]!;
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) <= width) {
      line = candidate;
      i += 1;
    } else if (line === '') {
      // A word wider than the line breaks inside itself.
      const cut = cutWord(word, width, measure);
      lines.push(word.slice(0, cut));
      words[i] = word.slice(cut);
    } else {
      lines.push(line);
      line = '';
    }
  }
  if (line !== '' && lines.length < maxLines) lines.push(line);
  return { text: lines.join(' '), lines: lines.length };
}

let context: CanvasRenderingContext2D | null | undefined;

/** Widths in the given CSS font from a canvas; where there is none, an average glyph of 0.55 em. */
export function fontMeasure(font: string, fontSizePx: number): Measure {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  const ctx = context;
  if (ctx === null || typeof ctx.measureText !== 'function') return (text) => [...text].length * fontSizePx * 0.55;
  return (text) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

export { textScaleFactor } from '@/core/textScale';
