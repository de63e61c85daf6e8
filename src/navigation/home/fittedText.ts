/**
 * The size that a group of labels shares: the largest candidate, from the start size down in steps, at which every
 * label of the group fits; the minimum when none fits. Measuring is the caller's (the DOM in the app, a fake in tests).
 */
import { clampedTextScale } from '@/core/textScale';

export interface FitRange {
  /** The size tried first (the label's own text style). */
  readonly start: number;
  /** The smallest size given out. */
  readonly min: number;
  /** How much each try shrinks; must be above 0. */
  readonly step: number;
}

/**
 * The tile label's range: from the text style's size down to half of it, rounded down, in steps of 1; both ends
 * grow with the reader's text scale (held between 1 and 2).
 */
export function tileLabelRange(styleSize: number, textScale = 1): FitRange {
  const scale = clampedTextScale(textScale, 1, 2);
  return { start: styleSize * scale, min: Math.floor(styleSize / 2) * scale, step: 1 };
}

/** Every size the fit tries, largest first, ending with the minimum. */
export function fitCandidates(range: FitRange): number[] {
  const { start, min, step } = range;
  if (!(step > 0) || !Number.isFinite(start) || !Number.isFinite(min)) return [Math.max(0, min)];
  if (start <= min) return [min];
  const sizes: number[] = [];
  // Whole steps from the start; rounding keeps 0.1 steps from drifting.
  for (let i = 0; ; i += 1) {
    const size = Math.round((start - i * step) * 1000) / 1000;
    if (size <= min) break;
    sizes.push(size);
  }
  sizes.push(min);
  return sizes;
}

/** The shared size of a group: an empty group keeps the start size. */
export function sharedFittedSize<T>(labels: readonly T[], range: FitRange, fits: (label: T, size: number) => boolean): number {
  const candidates = fitCandidates(range);
  if (labels.length === 0) return candidates[0]!;
  for (const size of candidates) {
    if (labels.every((label) => fits(label, size))) return size;
  }
  return candidates[candidates.length - 1]!;
}

/** A box a label must fit in, for a measure of wrapped text. */
export interface LabelBox {
  readonly width: number;
  readonly maxLines: number;
}

/**
 * Whether words, wrapped greedily at a width per character proportional to the size, stay within the box: a
 * word wider than the line does not fit at all. The tests' stand-in for the browser's layout.
 */
export function wrapsWithin(text: string, size: number, box: LabelBox, charWidthPerSize = 0.6): boolean {
  const perLine = Math.floor(box.width / (size * charWidthPerSize));
  if (perLine <= 0) return false;
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (word.length > perLine) return false;
    const need = used === 0 ? word.length : used + 1 + word.length;
    if (need <= perLine) used = need;
    else {
      lines += 1;
      used = word.length;
    }
  }
  return lines <= box.maxLines;
}
