/** The zoomable image pager that the gallery attaches to its slide markup. */
export interface PagerOptions {
  readonly initialIndex: number;
  readonly onIndexChange: (index: number) => void;
}

export interface PagerHandle {
  destroy(): void;
}

/** Attaches a pager to an element holding ".swiper-wrapper" > ".swiper-slide" > ".swiper-zoom-container". */
export type AttachPager = (element: HTMLElement, options: PagerOptions) => PagerHandle;

export type LoadPager = () => Promise<AttachPager>;

/** Swiper with its zoom module, loaded with the gallery only. */
export const loadSwiperPager: LoadPager = () => import('./swiperPager').then((m) => m.attachSwiperPager);
