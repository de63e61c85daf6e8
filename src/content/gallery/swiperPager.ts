import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { AttachPager } from './pager';

export const attachSwiperPager: AttachPager = (element, { initialIndex, onIndexChange }) => {
  const swiper = new Swiper(element, {
    modules: [Zoom],
    initialSlide: initialIndex,
    slidesPerView: 1,
    // A double tap or a pinch zooms; the smallest scale fits the whole image.
    zoom: { maxRatio: 3, toggle: true },
    on: { slideChange: (s) => onIndexChange(s.activeIndex) },
  });
  return { destroy: () => swiper.destroy(true, false) };
};
