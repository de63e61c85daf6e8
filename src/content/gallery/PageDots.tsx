/**
 * The page dots of an image pager, one per image; past a dozen images a dot row would be too long to read or
 * tap, so a counter ("12 / 300") stands in its place.
 */
export const DOTS_LIMIT = 12;

/** How far from the shown image an image still loads: the neighbours a swipe reveals. */
export const NEAR_PAGES = 1;

export const isNearPage = (page: number, shown: number) => Math.abs(page - shown) <= NEAR_PAGES;

export interface PageDotsProps {
  readonly count: number;
  readonly index: number;
  /** Class names of the row, of a dot and of the current dot. */
  readonly classes: { readonly row: string; readonly dot: string; readonly current: string };
  /** Test keys of the dots are this followed by the index. */
  readonly dotTestId?: string;
}

export function PageDots({ count, index, classes, dotTestId }: PageDotsProps) {
  if (count <= 1) return null;
  if (count > DOTS_LIMIT) {
    return (
      <div className={classes.row} aria-hidden="true">
        <span className="page-counter" data-testid="page-counter">{`${index + 1} / ${count}`}</span>
      </div>
    );
  }
  return (
    <div className={classes.row} aria-hidden="true">
      {Array.from({ length: count }, (_v, i) => (
        <span key={i} data-testid={dotTestId === undefined ? undefined : `${dotTestId}${i}`} className={i === index ? `${classes.dot} ${classes.current}` : classes.dot} />
      ))}
    </div>
  );
}
