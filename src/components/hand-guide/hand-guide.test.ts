/*
 * Mounts the hand hint beside a given rectangle and checks its offset, its text, the single hide
 * event and its removal through the showGuide prop.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import HandGuide from './hand-guide.vue';

const repay = { left: 15, top: 300, width: 165, height: 90 };
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('hand-guide', () => {
  test('the hand hint sits beside its place and the first touch hides it, once', async () => {
    const w = mount(HandGuide, { props: { showGuide: true, repay } });
    wrapper = w;
    // The hand starts 30 px left of its place: 15 - 30 = -15.
    expect(w.find('.hand-guide-hand').attributes('style')).toContain('left: -15px');
    expect(w.find('.hand-guide-bubble').text()).toBe('滑动显示更多信息');
    await w.find('.hand-guide').trigger('touchstart');
    // A real touch is followed by a click, so the pair must still give one hideGuide.
    await w.find('.hand-guide').trigger('click');
    expect(w.emitted('hideGuide')).toHaveLength(1);
    const e = new Event('touchmove', { cancelable: true, bubbles: true });
    w.element.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    // The parent takes the hint off the page by turning the prop false.
    await w.setProps({ showGuide: false });
    await nextTick();
    expect(w.find('.hand-guide').exists()).toBe(false);
  });
});
