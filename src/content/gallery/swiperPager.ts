import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { AttachPager } from './pagerTypes';

export const attachSwiperPager: AttachPager = (element, { initialIndex, onIndexChange, doubleTapZoom = true }) => {
  const swiper = new Swiper(element, {
    modules: [Zoom],
    initialSlide: initialIndex,
    slidesPerView: 1,
    // A pinch (and, unless turned off, a double tap) zooms; the smallest scale fits the whole image.
    zoom: { maxRatio: 3, toggle: doubleTapZoom },
    on: { slideChange: (s) => onIndexChange(s.activeIndex) },
  });
  return {
    slideTo: (index) => swiper.slideTo(Math.max(0, Math.min(index, swiper.slides.length - 1))),
    destroy: () => swiper.destroy(true, false),
  };
};
