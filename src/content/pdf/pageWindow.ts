/**
 * Which pages of a long document hold a drawn canvas: the pages near the screen, nearest to the page being read
 * first, never more than a fixed number. A page that moves away gives its canvas back; one that comes near is
 * drawn again. Drawing runs one page at a time.
 */

export interface PageDrawing {
  /** Draws the page into a new canvas it returns; the window puts it in place. */
  draw(index: number): Promise<HTMLCanvasElement>;
  /** Called once the canvas has gone (its pixels freed). */
  released?(index: number): void;
}

export const MAX_CANVASES = 8;

export class PageWindow {
  private readonly near = new Set<number>();
  private readonly drawn = new Map<number, HTMLCanvasElement>();
  private current = 0;
  private drawing: number | null = null;
  /** Pages the engine could not draw; they are not asked again while the window lives. */
  private readonly failed = new Set<number>();
  private closed = false;

  constructor(
    private readonly sheets: readonly HTMLElement[],
    private readonly drawer: PageDrawing,
    private readonly max = MAX_CANVASES,
  ) {}

  get canvasCount(): number {
    return this.drawn.size;
  }

  isDrawn(index: number): boolean {
    return this.drawn.has(index);
  }

  /** The page being read; the pages nearest to it are drawn first and kept longest. */
  setCurrent(index: number): void {
    this.current = index;
    this.update();
  }

  /** A page came near the screen or went away from it. */
  setNear(index: number, near: boolean): void {
    if (near) this.near.add(index);
    else this.near.delete(index);
    this.update();
  }

  close(): void {
    this.closed = true;
    for (const index of [...this.drawn.keys()]) this.release(index);
  }

  /** The pages that should hold a canvas: near ones by distance to the current page, up to the limit. */
  private wanted(): number[] {
    const pages = new Set(this.near);
    pages.add(this.current);
    return [...pages].sort((a, b) => Math.abs(a - this.current) - Math.abs(b - this.current) || a - b).slice(0, this.max);
  }

  private release(index: number): void {
    const canvas = this.drawn.get(index);
    if (canvas === undefined) return;
    this.drawn.delete(index);
    // A zero-size canvas frees its backing store at once, before the element itself is collected.
    canvas.width = 0;
    canvas.height = 0;
    canvas.remove();
    this.drawer.released?.(index);
  }

  private update(): void {
    if (this.closed) return;
    const wanted = this.wanted();
    const keep = new Set(wanted);
    for (const index of [...this.drawn.keys()]) if (!keep.has(index)) this.release(index);
    if (this.drawing !== null) return;
    const next = wanted.find((index) => !this.drawn.has(index) && !this.failed.has(index) && this.sheets[index] !== undefined);
    if (next === undefined) return;
    this.drawing = next;
    void this.drawer
      .draw(next)
      .then(
        (canvas) => {
          const sheet = this.sheets[next];
          if (this.closed || sheet === undefined || !this.wanted().includes(next)) {
            canvas.width = 0;
            canvas.height = 0;
            return;
          }
          sheet.append(canvas);
          this.drawn.set(next, canvas);
        },
        () => void this.failed.add(next),
      )
      .finally(() => {
        this.drawing = null;
        this.update();
      });
  }
}
