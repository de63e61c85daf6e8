/**
 * A vertical list of grouped rows, each a header cell at the leading edge and the item filling the rest. A row
 * shows its header cell only where a group starts; a copy of the top group's header stays pinned in the top
 * corner and hands over to the next group's own header as that group scrolls up. The list knows nothing of what
 * it shows: the caller gives the count, the builders and the group test.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { showsOwnHeader, topRowIndex, type SameGroup } from './headerRule';
import './lists.css';

export interface StickyHeaderListHandle {
  /** Brings the row to the top of the view at once; nothing while the list is not on screen. */
  scrollTo(index: number): void;
}

export interface StickyHeaderListProps {
  readonly itemCount: number;
  readonly isSameGroup: SameGroup;
  /** The header cell of item i; the list asks only for indexes inside it. */
  readonly header: (i: number) => ReactNode;
  readonly item: (i: number) => ReactNode;
  /** The least height of a row, in CSS pixels. */
  readonly itemExtent: number;
  /** The gap between two rows; 24 when absent. */
  readonly separatorHeight?: number;
  /** The row to bring to the top after the first frame. */
  readonly initialIndex?: number;
  /** "own": the list scrolls in its own box, which fills its parent; "parent": laid out whole, its page scrolls. */
  readonly scrolling?: 'own' | 'parent';
  /** Marks the list's scroll box as the one the page's pull-to-refresh follows. */
  readonly refreshHost?: boolean;
  readonly label?: string;
  readonly testId?: string;
  readonly handle?: Ref<StickyHeaderListHandle>;
}

const DEFAULT_SEPARATOR = 24;

export function StickyHeaderList(props: StickyHeaderListProps) {
  const { itemCount, isSameGroup, header, item, itemExtent, initialIndex, scrolling = 'own' } = props;
  const separator = props.separatorHeight ?? DEFAULT_SEPARATOR;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [headerIndex, setHeaderIndex] = useState(0);

  const followScroll = useCallback(() => {
    const box = scroller.current;
    if (box === null || scrolling !== 'own') return;
    const tops = rows.current.slice(0, itemCount).map((row) => row?.offsetTop ?? 0);
    // The same index again leaves the view as it is.
    setHeaderIndex(topRowIndex(box.scrollTop, tops));
  }, [itemCount, scrolling]);

  const scrollTo = useCallback(
    (index: number) => {
      const box = scroller.current;
      if (box === null || scrolling !== 'own' || !box.isConnected) return;
      box.scrollTop = index <= 0 ? 0 : (rows.current[Math.min(index, itemCount - 1)]?.offsetTop ?? 0);
      followScroll();
    },
    [followScroll, itemCount, scrolling],
  );

  useImperativeHandle(props.handle, () => ({ scrollTo }), [scrollTo]);

  // A shorter list may have moved the view; the top row follows it.
  useEffect(followScroll, [followScroll]);

  const initial = useRef(initialIndex);
  const scrollToRef = useRef(scrollTo);
  scrollToRef.current = scrollTo;
  useEffect(() => {
    if (initial.current === undefined) return;
    const target = initial.current;
    const frame = requestAnimationFrame(() => scrollToRef.current(target));
    return () => cancelAnimationFrame(frame);
  }, []);

  const pinnedIndex = Math.max(headerIndex, 0);
  const pinnedHidden = showsOwnHeader(headerIndex, headerIndex, itemCount, isSameGroup);
  rows.current.length = itemCount;

  return (
    <div className={`sticky-list sticky-list-${scrolling}`} data-testid={props.testId}>
      <div className="sticky-pinned" aria-hidden="true" data-testid="sticky-pinned" style={{ opacity: pinnedHidden ? 0 : 1 }}>
        {pinnedIndex < itemCount ? header(pinnedIndex) : null}
      </div>
      <div
        ref={scroller}
        className={props.refreshHost ? 'sticky-scroll ion-content-scroll-host' : 'sticky-scroll'}
        role="list"
        aria-label={props.label}
        onScroll={followScroll}
      >
        {Array.from({ length: itemCount }, (_, i) => {
          const own = showsOwnHeader(i, headerIndex, itemCount, isSameGroup);
          return (
            <div
              key={i}
              ref={(row) => {
                rows.current[i] = row;
              }}
              className="sticky-row"
              role="listitem"
              style={{ minHeight: itemExtent, marginTop: i === 0 ? 0 : separator }}
            >
              <div className="sticky-row-header" aria-hidden={own ? undefined : true} style={{ opacity: own ? 1 : 0 }}>
                {header(i)}
              </div>
              <div className="sticky-row-item">{item(i)}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
