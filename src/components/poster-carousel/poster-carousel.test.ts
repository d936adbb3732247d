/*
 * Checks how the carousel turns a scroll offset into a slide index and back. Scroll offsets are
 * set by hand on the root element, which is itself the scrolling strip, and the change and finish
 * events are compared with them. Offsets written through swipeTo or the current prop are read back
 * as multiples of the slide width.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PosterCarousel from '.';

// The test document lays nothing out: each slide is given the width a 375 px screen gives it.
const SLIDE = 255;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(SLIDE);
});
afterEach(() => vi.useRealTimers());

function carousel(current = 0) {
  return mount(PosterCarousel, { props: { items: ['a', 'b', 'c', 'd'], current } });
}

/**
 * Setting scrollLeft is followed by a hand-fired scroll event, which is what the carousel listens
 * to.
 */
async function scrollTo(wrapper: ReturnType<typeof carousel>, left: number) {
  const strip = wrapper.element as HTMLElement;
  strip.scrollLeft = left;
  await wrapper.trigger('scroll');
}

test('a slide reaching the middle is reported once; the rest comes after the sliding stops', async () => {
  const w = carousel();
  // The nearest slide counts: 150 / 255 is 0.59, so slide 1; 410 / 255 is 1.61, so slide 2. The
  // offsets 500 and 510 still round to 2 and add no event.
  await scrollTo(w, 150);
  await scrollTo(w, 2 * SLIDE - 100);
  await scrollTo(w, 2 * SLIDE - 10);
  await scrollTo(w, 2 * SLIDE);
  expect(w.emitted('change')).toEqual([[{ current: 1 }], [{ current: 2 }]]);
  expect(w.emitted('finish')).toBeUndefined();
  await w.trigger('scrollend');
  expect(w.emitted('finish')).toEqual([[{ current: 2 }]]);
});

test('swipeTo moves to a slide, kept inside the list, as a swipe would', async () => {
  const w = carousel(1);
  // The last of four items has index 3, so 7 is cut to 3 and the strip goes to 765.
  (w.vm as unknown as { swipeTo(i: number): void }).swipeTo(7);
  expect((w.element as HTMLElement).scrollLeft).toBe(3 * SLIDE);
  expect(w.emitted('change')).toEqual([[{ current: 3 }]]);
  expect(w.emitted('finish')).toEqual([[{ current: 3 }]]);
});

test('a new bound position moves the strip without reporting a change', async () => {
  const w = carousel(0);
  await w.setProps({ current: 2 });
  expect((w.element as HTMLElement).scrollLeft).toBe(2 * SLIDE);
  // The page already knows the position it has just set, so no event reports it back.
  expect(w.emitted('change')).toBeUndefined();
});

test('the slot knows which slide is in the middle, with room before and after', () => {
  const w = mount(PosterCarousel, {
    props: { items: ['a', 'b'], current: 1 },
    slots: {
      default: `<template #default="{ item, active }"><i :class="{ on: active }">{{ item }}</i></template>`,
    },
  });
  expect(w.findAll('i').map((i) => i.classes())).toEqual([[], ['on']]);
  // Half of what a slide leaves free, (375 - 255) / 2 = 60, lets the first and last slides reach
  // the middle too.
  expect((w.element as HTMLElement).style.paddingLeft).toBe('60px');
  expect((w.element as HTMLElement).style.paddingRight).toBe('60px');
});
