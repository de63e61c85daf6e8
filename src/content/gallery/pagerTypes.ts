/** What the zoomable image pager offers: the gallery and the article card attach it to their slide markup. */
export interface PagerOptions {
  readonly initialIndex: number;
  readonly onIndexChange: (index: number) => void;
  /** A double tap zooms too (default); off where a single tap has its own action, so only a pinch zooms. */
  readonly doubleTapZoom?: boolean;
}

export interface PagerHandle {
  /** Moves to the page at the index (kept within the pages). */
  slideTo(index: number): void;
  destroy(): void;
}

/** Attaches a pager to an element holding ".swiper-wrapper" > ".swiper-slide" > ".swiper-zoom-container". */
export type AttachPager = (element: HTMLElement, options: PagerOptions) => PagerHandle;
