/*
 * Tests the seek bar with made-up pointer events on a track of known width, and stepDays by
 * itself. The second entry of values places the thumb at (value - min) / (max - min); a drag turns
 * pixels back into a value by the reverse sum. Moves come out as dragchange and the release as one
 * rangechange, both carrying maxValue.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SeekBar from './seek-bar.vue';
import { stepDays } from './daySteps';
import { recorded, setOsForTest } from '@/platform/system';

// The stepDays cases set a platform, which must not carry over into the next test.
afterEach(() => setOsForTest(null));

/** A bar whose track is 200 px wide from x = 0. */
function mountBar(props: Record<string, unknown>) {
  const w = mount(SeekBar, { props, attachTo: document.body });
  const track = w.find('.sb-area').element as HTMLElement;
  // The test document has no layout and would measure a width of 0. The stub is put on after
  // mounting, so the bar has to measure the track when a drag needs it.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 200,
    height: 20,
    right: 200,
    bottom: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  return w;
}

function pointer(el: Element, type: string, clientX: number) {
  // One pointerId for all events makes them a single finger's drag.
  el.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX, bubbles: true, cancelable: true }));
}

const left = (w: ReturnType<typeof mountBar>) => (w.find('.sb-block').element as HTMLElement).style.left;
const reported = (w: ReturnType<typeof mountBar>, name: string) =>
  (w.emitted(name) ?? []).map((e) => (e[0] as { maxValue: number }).maxValue);

describe('SeekBar', () => {
  test('a drag from the thumb reports unrounded values, stops at both ends, and reports once on release', async () => {
    const w = mountBar({ min: 1, max: 21, values: [0, 10] });
    // (10 - 1) / 20 = 45 %, which is 90 px on the 200 px track, so the press at 90 below hits the
    // thumb's centre.
    expect(left(w)).toBe('45%');
    const thumb = w.find('.sb-thumb').element;
    pointer(thumb, 'pointerdown', 90);
    pointer(thumb, 'pointermove', 129);
    pointer(thumb, 'pointermove', 400);
    pointer(thumb, 'pointermove', -50);
    pointer(thumb, 'pointermove', 150);
    await w.vm.$nextTick();
    expect(left(w)).toBe('75%');
    pointer(thumb, 'pointerup', 150);
    const drags = reported(w, 'dragchange');
    // 129 / 200 * 20 + 1 = 13.9, compared loosely because of floating point. The moves to 400 and
    // -50 lie off the track and give max 21 and min 1; 150 gives 16.
    expect(drags[0]).toBeCloseTo(13.9, 9);
    expect(drags.slice(1)).toEqual([21, 1, 16]);
    expect(reported(w, 'rangechange')).toEqual([16]);
  });

  test('grabbing the thumb off its centre does not make it jump', () => {
    const w = mountBar({ min: 0, max: 10, values: [0, 5] });
    const thumb = w.find('.sb-thumb').element;
    // The centre is at 100, so the finger is 6 px off. That gap is kept through the drag; without
    // it the value would become 5.3.
    pointer(thumb, 'pointerdown', 106);
    pointer(thumb, 'pointermove', 106);
    pointer(thumb, 'pointerup', 106);
    expect(reported(w, 'dragchange')).toEqual([5]);
    expect(reported(w, 'rangechange')).toEqual([5]);
  });

  test('the track itself does not react: no drag starts there', () => {
    const w = mountBar({ min: 1, max: 21, values: [0, 10] });
    const track = w.find('.sb-track').element;
    pointer(track, 'pointerdown', 180);
    pointer(track, 'pointermove', 190);
    pointer(track, 'pointerup', 190);
    expect(w.emitted('dragchange')).toBeUndefined();
    expect(w.emitted('rangechange')).toBeUndefined();
    expect(left(w)).toBe('45%');
  });

  // Values beyond the limits are held at the nearer end. With max equal to min the share would be
  // 0 / 0, and with max below min it has no meaning, so both put the thumb at the right end.
  test.each([
    [{ min: 1, max: 21, values: [0, 21] }, '100%'],
    [{ min: 1, max: 21, values: [0, 30] }, '100%'],
    [{ min: 1, max: 21, values: [0, -4] }, '0%'],
    [{ min: 5, max: 5, values: [0, 5] }, '100%'],
    [{ min: 6, max: 5, values: [0, 5] }, '100%'],
  ])('%j puts the thumb at %s', (props, at) => {
    expect(left(mountBar(props))).toBe(at);
  });

  test('equal limits: dragging keeps the thumb at the right end and reports min', () => {
    const w = mountBar({ min: 5, max: 5, values: [0, 5] });
    const thumb = w.find('.sb-thumb').element;
    pointer(thumb, 'pointerdown', 200);
    pointer(thumb, 'pointermove', 20);
    pointer(thumb, 'pointerup', 20);
    expect(left(w)).toBe('100%');
    expect(reported(w, 'dragchange')).toEqual([5]);
    expect(reported(w, 'rangechange')).toEqual([5]);
  });

  test('new values from the page move the thumb', async () => {
    const w = mountBar({ min: 1, max: 21, values: [0, 10] });
    await w.setProps({ values: [0, 16] });
    expect(left(w)).toBe('75%');
    await w.setProps({ min: 16 });
    // The value 16 is now equal to min, so the same value moves from 75 % to 0 %.
    expect(left(w)).toBe('0%');
  });
});

// Each pair is the day shown before and the newly dragged value. On Android 7.4 and 8.49 round to
// the day already shown and stay still, while 7.6 becomes 8 and 6.5 becomes 7, which makes two
// vibrations.
describe('stepDays', () => {
  test.each([
    [
      'android',
      [
        [7, 7.4],
        [7, 7.6],
        [8, 8.49],
        [8, 6.5],
      ],
      [7, 8, 8, 7],
      2,
    ],
    [
      'ios',
      [
        [7, 7.6],
        [8, 6.5],
      ],
      [8, 7],
      0,
    ],
  ])('on %s rounds and vibrates only on a changed day', (platform, steps, days, vibrations) => {
    setOsForTest({ platform, osName: platform, osVersion: '1' });
    // The count runs on across cases, so the difference is checked rather than the total.
    const before = recorded.vibrations;
    expect((steps as number[][]).map(([shown, value]) => stepDays(shown, value))).toEqual(days);
    expect(recorded.vibrations - before).toBe(vibrations);
  });
});
