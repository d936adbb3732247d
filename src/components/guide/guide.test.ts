/*
 * Mounts the guide overlay over two button rectangles and checks its two steps: position, text,
 * stored marker, emitted events and blocked touch moves. Both tests keep their mount in the shared
 * wrapper; the hook after each one unmounts it and clears storage, so a marker written by one test
 * cannot reach the next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Guide from './guide.vue';
import StorageUtils from '@/utils/StorageUtils';
import { storage } from '@/platform/storage';

const repay = { left: 15, top: 300, width: 165, height: 90 };
const receive = { left: 195, top: 300, width: 165, height: 90 };
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  storage.clear();
});

describe('guide', () => {
  test('two steps at the buttons\' places; the second "我知道了" stores the marker and tells the page', async () => {
    const w = mount(Guide, { props: { showGuide: true, repay, receive } });
    wrapper = w;
    expect(w.find('.guide-repay').attributes('style')).toContain('left: 15px');
    expect(w.find('.guide-bubble-main').text()).toBe('点此开始信用卡还款');
    expect(w.find('.guide-bubble').attributes('style')).toContain('margin-top: 130px');
    await w.find('.guide-know').trigger('click');
    expect(w.find('.guide-receive').attributes('style')).toContain('left: 195px');
    expect(w.find('.guide-bubble-main').text()).toBe('点此进行信用卡收款');
    // The marker is still empty after the first tap; the second tap writes it.
    expect(StorageUtils.getGuide()).toBe('');
    await w.find('.guide-know').trigger('click');
    expect(StorageUtils.getGuide()).not.toBe('');
    expect(w.emitted('hideGuide')).toHaveLength(1);
    expect(w.emitted('update:showGuide')).toEqual([[false]]);
  });

  test('touch moves over it do not reach the page', async () => {
    const w = mount(Guide, { props: { showGuide: true, repay, receive } });
    wrapper = w;
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const e = new Event('touchmove', { cancelable: true, bubbles: true });
    w.element.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});
