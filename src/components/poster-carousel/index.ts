import PosterCarousel from './poster-carousel.vue';
import type { Face } from '@/components/face';

export type { CarouselDetail } from './poster-carousel.vue';

/** What a page calls through its carousel reference. */
export interface PosterCarouselExpose {
  swipeTo(index: number): void;
}
export type PosterCarouselRef = Face<typeof PosterCarousel, PosterCarouselExpose>;
export default PosterCarousel;
