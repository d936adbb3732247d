/*
 * Mounts a collapse holding one item and checks how a header tap changes the body's height and the
 * arrow's rotation. `coupon` builds this tree from the item's properties and body text and
 * attaches it to the document. The tests read the state from inline styles and class names, and
 * each unmounts its own tree at the end.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import MyCollapse from './my-collapse.vue';
import MyCollapseItem from './my-collapse-item.vue';

/**
 * The default text stands in for undefined only, so passing null really gives an item whose slot
 * renders nothing.
 */
function coupon(props: Record<string, unknown>, body: string | null = '满100元可用，仅限还款使用') {
  return mount(
    defineComponent({
      render: () =>
        h(MyCollapse, { class: 'coupon-collapse' }, () =>
          h(MyCollapseItem, { class: 'coupon-item', ...props }, () =>
            body ? h('p', { class: 'tail' }, body) : null,
          ),
        ),
    }),
    { attachTo: document.body },
  );
}

describe('my-collapse', () => {
  test('a tap on the header opens the body and turns the white arrow; a second tap closes it', async () => {
    const w = coupon({ title: '使用说明：本券可用于信用卡还款服务费抵扣' });
    expect(w.find('.my-collapse.coupon-collapse .my-collapse-item.coupon-item').exists()).toBe(true);
    const header = w.find('.header');
    // A function and not a stored element, so each check reads what is rendered at that moment.
    const body = () => w.find('.my-collapse-item-body').element as HTMLElement;
    const arrow = () => w.find('.my-collapse-item-arrow').element as HTMLElement;
    const glyph = w.find('.my-icon-arrowdown').element as HTMLElement;
    expect(glyph.style.color.toUpperCase()).toBe('#FFFFFF');
    expect(glyph.style.fontSize).toBe('20px');
    expect(w.find('.my-collapse-item-title').text()).toBe('使用说明：本券可用于信用卡还款服务费抵扣');
    expect(body().style.height).toBe('0px');

    // Awaiting the trigger lets Vue patch the DOM before the styles are read. Without animation
    // the height goes straight from 0px to auto.
    await header.trigger('click');
    expect(body().style.height).toBe('auto');
    expect(arrow().style.transform).toBe('rotate(180deg)');
    await header.trigger('click');
    expect(body().style.height).toBe('0px');
    expect(arrow().style.transform).toBe('none');
    w.unmount();
  });

  test('a disabled item ignores taps; an empty body still turns the arrow', async () => {
    const off = coupon({ title: 'x', disabled: true });
    await off.find('.header').trigger('click');
    expect(off.find('.my-collapse-item-open').exists()).toBe(false);
    expect(off.find('.my-collapse-item-disabled').exists()).toBe(true);
    off.unmount();

    // With no body there is no content to reveal, so the arrow is what shows that the item has
    // opened.
    const bare = coupon({ title: 'x' }, null);
    await bare.find('.header').trigger('click');
    expect((bare.find('.my-collapse-item-arrow').element as HTMLElement).style.transform).toBe(
      'rotate(180deg)',
    );
    bare.unmount();
  });

  test('with the animation the body opens to the measured height of its inner box', async () => {
    const w = coupon({ title: 'x', showAnimation: true });
    const inner = w.find('.my-collapse-item-content').element as HTMLElement;
    // A test DOM without layout measures every box as 0, so the inner box is given a height of 42.
    // It must be replaced before the tap, since opening is what takes the measurement.
    inner.getBoundingClientRect = () => ({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 300,
      height: 42,
      right: 300,
      bottom: 42,
      toJSON: () => ({}),
    });
    await w.find('.header').trigger('click');
    // The trigger waits for one tick only; the 30 ms leave time for the height to be measured and
    // written.
    await new Promise((r) => setTimeout(r, 30));
    expect((w.find('.my-collapse-item-body').element as HTMLElement).style.height).toBe('42px');
    expect(w.find('.my-collapse-item-body').classes()).toContain('my-collapse-item-animated');
    w.unmount();
  });
});
