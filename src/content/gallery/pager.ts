/** The zoomable image pager that the gallery and the article card attach to their slide markup, loaded at first use. */
import type { AttachPager } from './pagerTypes';

export type { AttachPager, PagerHandle, PagerOptions } from './pagerTypes';

export type LoadPager = () => Promise<AttachPager>;

/** Swiper with its zoom module, loaded with its first pager only. */
export const loadSwiperPager: LoadPager = () => import('./swiperPager').then((m) => m.attachSwiperPager);
