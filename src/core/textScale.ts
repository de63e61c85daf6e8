/** The reader's text scale: the root font size (the browser's text size setting) against the 16 px default. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The text scale held within the range a view allows. */
export function clampedTextScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Number.isFinite(scale) ? scale : 1));
}

/** The class the root carries while the reader's text is larger than the default, for views that then let text wrap. */
export const LARGE_TEXT_CLASS = 'text-large';

/** Keeps the large-text class of the root in step with the text size; gives the function that stops. */
export function watchTextScale(root: HTMLElement): () => void {
  const update = () => root.classList.toggle(LARGE_TEXT_CLASS, textScaleFactor() > 1);
  update();
  // A change of the browser's text size lays the page out again; the root's own size tells of it.
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  observer?.observe(root);
  window.addEventListener('resize', update);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', update);
  };
}
