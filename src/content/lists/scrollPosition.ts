/**
 * The list page's scroll offset and height, outside React state: a scroll event tells only the windowed list, and
 * that list renders again only when the rows on screen change.
 */
export class ScrollPosition {
  private top = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private viewHeight: number) {}

  get scrollTop(): number {
    return this.top;
  }

  get height(): number {
    return this.viewHeight;
  }

  set(scrollTop: number, height: number): void {
    if (scrollTop === this.top && height === this.viewHeight) return;
    this.top = scrollTop;
    this.viewHeight = height;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
