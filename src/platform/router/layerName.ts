import type { InjectionKey } from 'vue';

/** A page's title, as the element holding it or as text. */
export interface LayerName {
  id?: string;
  text?: string;
}

/**
 * Given by each page layer: the page tells what holds its title, and the layer is named by it; the
 * function it answers takes the name back.
 */
export const LAYER_NAME: InjectionKey<(name: LayerName) => () => void> = Symbol('layer-name');
