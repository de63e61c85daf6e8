/**
 * Approximate matching of one pattern against one text, scored as the bitap matcher scores: errors / pattern
 * length + |start - location| / distance, where errors is the edit distance (insertions, deletions, substitutions)
 * between the pattern and the text from that start. Lower is better; 0 is an exact match at the location. The
 * best score over every start within the threshold is kept.
 *
 * The edit distances come from one bit-parallel pass (Myers, Hyyrö) over the text read backwards with the pattern
 * read backwards, which gives for each position the fewest errors of a match starting there.
 */

/** The longest pattern that one bit mask holds. */
export const MAX_PATTERN_BITS = 32;

export interface BitapOptions {
  /** Where the match is expected to start. */
  readonly location: number;
  /** Characters over which a match may drift from the location at a cost of 1. */
  readonly distance: number;
  /** The worst score that still counts as a match (0 exact, 1 anything). */
  readonly threshold: number;
}

/** A pattern prepared once for many texts. At most `MAX_PATTERN_BITS` long. */
export interface BitapPattern {
  readonly text: string;
  readonly options: BitapOptions;
  /** The most errors a match within the threshold can have. */
  readonly maxErrors: number;
  /** How far from the location a match within the threshold can start. */
  readonly maxDrift: number;
  /**
   * The pattern cut into one more piece than `maxErrors`. A match with e edits leaves at least pieces - e of them
   * intact, each within (its drift + e) of its own place, which rules most texts out before the scan.
   */
  readonly pieces: readonly string[];
  /** Where each piece starts in the pattern. */
  readonly offsets: readonly number[];
  /** Mask of the pattern positions holding each ASCII code; bit len-1-i stands for pattern position i. */
  readonly ascii: Int32Array;
  /** The same for the other character codes. */
  readonly other: ReadonlyMap<number, number>;
}

export function prepareBitapPattern(text: string, options: BitapOptions): BitapPattern {
  const len = text.length;
  if (len === 0 || len > MAX_PATTERN_BITS) {
    throw new RangeError(`bitap pattern length ${len} outside 1..${MAX_PATTERN_BITS}`);
  }
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < len; i++) {
    const code = text.charCodeAt(i);
    const bit = 1 << (len - i - 1);
    if (code < 128) ascii[code]! |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  const maxErrors = Math.max(0, Math.min(len - 1, Math.floor(options.threshold * len + 1e-9)));
  const pieces: string[] = [];
  const offsets: number[] = [];
  for (let i = 0; i <= maxErrors; i++) {
    const from = Math.floor((i * len) / (maxErrors + 1));
    offsets.push(from);
    pieces.push(text.slice(from, Math.floor(((i + 1) * len) / (maxErrors + 1))));
  }
  return { text, options, maxErrors, maxDrift: allowedDrift(0, len, options), pieces, offsets, ascii, other };
}

function matchScore(errors: number, at: number, loc: number, len: number, distance: number): number {
  const proximity = Math.abs(loc - at);
  if (distance === 0) return proximity === 0 ? errors / len : 1;
  return errors / len + proximity / distance;
}

/** How far from the location a match with `errors` errors may start and stay within the threshold. */
function allowedDrift(errors: number, len: number, options: BitapOptions): number {
  if (options.distance === 0) return options.threshold >= 1 ? Number.MAX_SAFE_INTEGER : 0;
  return Math.floor((options.threshold - errors / len) * options.distance + 1e-9);
}

/**
 * The best score of `pattern` in `text`, or -1 when no match is within the threshold.
 * Both are compared as given (callers lower-case them).
 */
export function bitapScore(text: string, pattern: BitapPattern): number {
  const patternText = pattern.text;
  const len = patternText.length;
  const textLen = text.length;
  if (textLen === 0) return -1;
  if (text === patternText) return 0;

  const { options, maxErrors, ascii, other } = pattern;
  const { distance } = options;
  const loc = Math.max(0, Math.min(options.location, textLen));

  let best = options.threshold;
  let found = false;
  // The exact occurrences nearest the location; when even one error costs more than the threshold they are the
  // answer.
  const after = text.indexOf(patternText, loc);
  if (after !== -1 && matchScore(0, after, loc, len, distance) <= best) {
    best = matchScore(0, after, loc, len, distance);
    found = true;
  }
  const before = after === loc ? -1 : text.lastIndexOf(patternText, loc);
  if (before !== -1 && matchScore(0, before, loc, len, distance) <= best) {
    best = matchScore(0, before, loc, len, distance);
    found = true;
  }
  if ((found && best === 0) || maxErrors === 0) return found ? best : -1;
  if (!found && !mayMatch(text, pattern, loc)) return -1;

  // Starts in [lowest, highest] can be within the threshold; a match is at most len + maxErrors long.
  const lowest = Math.max(0, loc - pattern.maxDrift);
  const highest = Math.min(textLen - 1, loc + pattern.maxDrift);
  const scanFrom = Math.min(textLen, highest + len + maxErrors) - 1;
  const all = len === 32 ? -1 : (1 << len) - 1;
  const top = 1 << (len - 1);
  let pv = all;
  let mv = 0;
  let errors = len;
  for (let j = scanFrom; j >= lowest; j--) {
    const code = text.charCodeAt(j);
    const eq = code < 128 ? ascii[code]! : (other.get(code) ?? 0);
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if ((ph & top) !== 0) errors++;
    else if ((mh & top) !== 0) errors--;
    ph <<= 1;
    mh <<= 1;
    pv = (mh | ~(xv | ph)) & all;
    mv = ph & xv & all;
    // `errors` is now the fewest edits of the pattern against a text part starting at j.
    if (j <= highest && errors <= maxErrors) {
      const s = matchScore(errors, j, loc, len, distance);
      if (s <= best) {
        best = s;
        found = true;
      }
    }
  }
  return found ? best : -1;
}

const pieceDrift = new Float64Array(MAX_PATTERN_BITS);

/**
 * False only when no match within the threshold is possible: for every error count e, fewer than pieces - e
 * pieces lie within (allowed drift + e) of their place: e edits shift a later piece by at most e.
 */
function mayMatch(text: string, pattern: BitapPattern, loc: number): boolean {
  const { options, pieces, offsets, maxErrors } = pattern;
  if (options.distance === 0 || options.threshold >= 1) return true;
  const len = pattern.text.length;
  const reach = pattern.maxDrift + maxErrors;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const place = loc + offsets[i]!;
    let nearest = Infinity;
    let at = text.indexOf(piece, Math.max(0, place - reach));
    while (at !== -1 && at <= place + reach) {
      nearest = Math.min(nearest, Math.abs(at - place));
      if (at >= place) break;
      at = text.indexOf(piece, at + 1);
    }
    pieceDrift[i] = nearest;
  }
  for (let errors = 0; errors <= maxErrors; errors++) {
    const limit = allowedDrift(errors, len, options) + errors;
    let intact = 0;
    for (let i = 0; i < pieces.length; i++) if (pieceDrift[i]! <= limit) intact++;
    if (intact >= pieces.length - errors) return true;
  }
  return false;
}
