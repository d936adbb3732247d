import PosterCarousel from './poster-carousel.vue';

export type { CarouselDetail } from './poster-carousel.vue';

/** What a page calls through its carousel reference. */
export interface PosterCarouselRef {
  swipeTo(index: number): void;
}

export default PosterCarousel;
