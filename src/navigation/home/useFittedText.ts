/** One fitted text size shared by a group of labels, measured in the page after each layout change. */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { sharedFittedSize, type FitRange } from './fittedText';

/** Whether the element's text, at the size, stays within its box and its line limit. */
function fitsElement(element: HTMLElement, size: number, maxLines: number): boolean {
  const before = element.style.fontSize;
  element.style.fontSize = `${size}px`;
  // Line height is 1, so the limit is lines times the size; half a pixel absorbs rounding.
  const fits = element.scrollHeight <= maxLines * size + 0.5 && element.scrollWidth <= element.clientWidth + 0.5;
  element.style.fontSize = before;
  return fits;
}

/** The size the group shares, and whether every label fits its line limit at it. */
export interface FittedText {
  readonly size: number;
  /**
   * False when a label is too long for its lines even at the smallest size (large text): the labels then wrap onto
   * more lines rather than lose words.
   */
  readonly fits: boolean;
}

/**
 * The size the group's labels share and the ref callback each label registers with. `layoutKey` changes when
 * the labels or their box change (texts, columns, width), which measures again.
 */
export function useFittedText(range: FitRange, maxLines: number, layoutKey: string): [FittedText, (element: HTMLElement | null) => void] {
  const elements = useRef(new Set<HTMLElement>());
  const [fitted, setFitted] = useState<FittedText>({ size: range.start, fits: true });
  const register = useCallback((element: HTMLElement | null) => {
    if (element !== null) elements.current.add(element);
  }, []);
  const { start, min, step } = range;

  useLayoutEffect(() => {
    const measure = () => {
      for (const element of [...elements.current]) if (!element.isConnected) elements.current.delete(element);
      const labels = [...elements.current];
      // Without a layout (no width yet) nothing can be measured; keep the start size.
      if (labels.some((l) => l.clientWidth === 0)) return setFitted({ size: start, fits: true });
      const size = sharedFittedSize(labels, { start, min, step }, (l, s) => fitsElement(l, s, maxLines));
      const fits = labels.every((l) => fitsElement(l, size, maxLines));
      setFitted((old) => (old.size === size && old.fits === fits ? old : { size, fits }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const element of elements.current) if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [start, min, step, maxLines, layoutKey]);

  return [fitted, register];
}
