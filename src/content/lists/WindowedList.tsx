/** A list of fixed-height rows that renders only the rows on screen; the scrolling happens in the page's content. */
import type { ReactNode } from 'react';
import { visibleRange } from '@/content/lists/visibleRange';

export interface WindowedListProps {
  readonly count: number;
  readonly rowHeight: number;
  /** The page content's scroll offset and height, in CSS pixels. */
  readonly scrollTop: number;
  readonly viewportHeight: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

export function WindowedList({ count, rowHeight, scrollTop, viewportHeight, renderRow, testId, label }: WindowedListProps) {
  const { start, end } = visibleRange(count, rowHeight, scrollTop, viewportHeight);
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
