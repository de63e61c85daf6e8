/**
 * The sizes of the bottom sheet as fractions of the height it lies over. It opens at half, rests anywhere between
 * half and full (no snapping), and closes when let go well below half or flung down there.
 */
export const SHEET_INITIAL = 0.5;
export const SHEET_MIN = 0.5;
export const SHEET_MAX = 1;
/** Above this the sheet counts as expanded, below it as collapsed; exactly at it, neither changes. */
export const SHEET_EXPANDED_ABOVE = SHEET_MIN + 0.25;
/** Let go below this fraction, the sheet closes. */
export const SHEET_CLOSE_BELOW = 0.35;
/** A downward fling faster than this (CSS pixels per millisecond) under the smallest size closes it too. */
export const SHEET_CLOSE_FLING = 0.5;

/** The fraction after a drag of `dy` pixels (down is positive) from `start`; it may go under the minimum, towards closing. */
export function draggedExtent(start: number, dy: number, height: number): number {
  if (!(height > 0) || !Number.isFinite(dy)) return start;
  return Math.min(SHEET_MAX, Math.max(0, start - dy / height));
}

/** true when expanded, false when collapsed, null exactly at the boundary. */
export function expansionAt(extent: number): boolean | null {
  if (extent > SHEET_EXPANDED_ABOVE) return true;
  if (extent < SHEET_EXPANDED_ABOVE) return false;
  return null;
}

export type SheetRelease = { readonly kind: 'close' } | { readonly kind: 'rest'; readonly extent: number };

/** Where the sheet goes when the finger lifts at `extent` moving at `velocity` (px/ms, down is positive). */
export function releasedAt(extent: number, velocity: number): SheetRelease {
  if (extent >= SHEET_MIN) return { kind: 'rest', extent };
  if (extent < SHEET_CLOSE_BELOW || velocity > SHEET_CLOSE_FLING) return { kind: 'close' };
  return { kind: 'rest', extent: SHEET_MIN };
}

/** The handle's own action: a sheet short of full height opens fully, a full one goes back to half. */
export function toggledExtent(extent: number): number {
  return extent < SHEET_MAX ? SHEET_MAX : SHEET_MIN;
}
