/** Which rows of a grouped list show their own header cell, and which row is at the top. */

/** True when items i and j are in one group; must be false for an index outside the list. */
export type SameGroup = (i: number, j: number) => boolean;

/**
 * Whether row i shows its own header. For the top row (`headerIndex`) the answer also hides the pinned copy:
 * true where the row starts a group below the top, and where the top row is the last of its group (its header
 * then scrolls away with it).
 */
export function showsOwnHeader(i: number, headerIndex: number, itemCount: number, isSameGroup: SameGroup): boolean {
  if (i < 0) return true;
  if (i === 0 && headerIndex < 0) return true;
  if (i !== 0 && i !== headerIndex && !isSameGroup(i, i - 1)) return true;
  if (i + 1 === itemCount) return false;
  if (i === headerIndex && !isSameGroup(i, i + 1)) return true;
  return false;
}

/**
 * The index of the row at the top of the view: the last row whose top is at or above the offset, and of rows that
 * share that top (rows not laid out yet, in a hidden tab) the first. -1 while the list is pulled down beyond its
 * start. `rowTops` are the rows' offsets within the list, in order.
 */
export function topRowIndex(offset: number, rowTops: readonly number[]): number {
  if (offset < 0) return -1;
  let low = 0;
  let high = rowTops.length - 1;
  let found = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((rowTops[mid] ?? 0) <= offset) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  while (found > 0 && rowTops[found - 1] === rowTops[found]) found -= 1;
  return found;
}
