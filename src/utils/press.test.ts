/*
 * Mounts a div under `vPress` with a button inside it and checks what the keyboard and screen
 * readers get. A keydown sent to the row passes through the directive's listener, which calls
 * `click()`, so the `onClick` mock counts taps.
 */
import { describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vPress } from './press';

function row(enabled = ref<boolean | undefined>(undefined)) {
  const onClick = vi.fn();
  const inner = vi.fn();
  const w = mount(
    defineComponent({
      // `enabled.value` is read inside the render function, so changing the ref renders again and
      // runs the directive's `updated` hook; read in `setup`, it would stay at its first value.
      setup: () => () =>
        withDirectives(h('div', { class: 'row', onClick }, [h('button', { class: 'inner', onClick: inner }, '删除')]), [
          [vPress, enabled.value],
        ]),
    }),
  );
  return { w, onClick, inner, enabled };
}

describe('v-press', () => {
  test('is a button in the tab order', () => {
    const el = row().w.find('.row').element as HTMLElement;
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
  });

  test.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('key %j taps it %i time(s)', async (key, taps) => {
    const { w, onClick } = row();
    await w.find('.row').trigger('keydown', { key });
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  test('a key on a control inside is not a tap of the row', async () => {
    const { w, onClick } = row();
    // The event bubbles up to the row's listener, but there `target` is the button and
    // `currentTarget` the row, so no click follows.
    await w.find('.inner').trigger('keydown', { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
  });

  test('false is told as disabled, and the telling follows the value', async () => {
    const { w, enabled } = row(ref<boolean | undefined>(false));
    expect(w.find('.row').attributes('aria-disabled')).toBe('true');
    enabled.value = true;
    await nextTick();
    expect(w.find('.row').attributes('aria-disabled')).toBeUndefined();
  });
});
