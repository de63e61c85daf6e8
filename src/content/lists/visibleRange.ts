/** Which rows of a fixed-height list are on screen (plus a margin of rows either side). */
export interface RowRange {
  readonly start: number;
  /** One past the last row. */
  readonly end: number;
}

export function visibleRange(count: number, rowHeight: number, scrollTop: number, viewportHeight: number, overscan = 4): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight);
  return { start: Math.min(count, Math.max(0, first - overscan)), end: Math.min(count, last + overscan) };
}
