/** A list of fixed-height rows that renders only the rows on screen; the scrolling happens in the page's content. */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { visibleRange } from '@/content/lists/visibleRange';
import type { ScrollPosition } from '@/content/lists/scrollPosition';

export interface WindowedListProps {
  readonly count: number;
  readonly rowHeight: number;
  /** The page content's scroll offset and height, in CSS pixels. */
  readonly scroll: ScrollPosition;
  readonly renderRow: (index: number) => ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

export function WindowedList({ count, rowHeight, scroll, renderRow, testId, label }: WindowedListProps) {
  // The snapshot is the range itself, so a scroll within the same rows renders nothing again.
  const rangeKey = useCallback(() => {
    const { start, end } = visibleRange(count, rowHeight, scroll.scrollTop, scroll.height);
    return start * 1_000_000 + end;
  }, [count, rowHeight, scroll]);
  const key = useSyncExternalStore(scroll.subscribe, rangeKey, rangeKey);
  const start = Math.floor(key / 1_000_000);
  const end = key % 1_000_000;
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    rows.push(
      <div key={i} role="listitem" className="windowed-row" style={{ position: 'absolute', top: i * rowHeight, height: rowHeight, left: 0, right: 0 }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div role="list" aria-label={label} data-testid={testId} style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}
