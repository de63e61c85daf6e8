/**
 * The moment the first screen's content has been shown, so work the first screen does not need (the SQL engine
 * and its worker) can wait for it instead of competing with it. The wait never lasts longer than `capMs`.
 */
type ShownWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
};
type Checkable = Element & { checkVisibility?: (options?: { visibilityProperty?: boolean }) => boolean };

/** Frames to wait at most for the content to become visible (Ionic shows its elements once they are ready). */
const MAX_FRAMES = 120;

let release: (() => void) | null = null;
const shown = new Promise<void>((resolve) => {
  release = resolve;
});

/**
 * Called once the first screen (picker, home, error, …) has rendered its content, optionally with an element of
 * that content to wait for until it is visible; later calls do nothing.
 */
export function markFirstScreenShown(content: Element | null = null): void {
  const done = release;
  if (done === null) return;
  release = null;
  const { requestIdleCallback: idle, requestAnimationFrame: frame } = globalThis as ShownWindow;
  const whenIdle = () => (typeof idle === 'function' ? idle(done, { timeout: 1_000 }) : done());
  if (typeof frame !== 'function') return void whenIdle();
  const visible = () => {
    const check = (content as Checkable | null)?.checkVisibility;
    return typeof check !== 'function' || check.call(content, { visibilityProperty: true });
  };
  // After the frame that paints the visible content, once the browser is idle.
  let frames = 0;
  const next = () => {
    frames += 1;
    if (visible() || frames >= MAX_FRAMES) frame(whenIdle);
    else frame(next);
  };
  frame(next);
}

/** Completes after the first screen has been shown, or after `capMs` at the latest. */
export function afterFirstScreen(capMs = 4_000): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
