/*
 * Checks that the empty view, mounted without props, draws its picture and 暂无数据 as its whole text.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import Empty from './empty.vue';

describe('empty', () => {
  test('the picture and 暂无数据', () => {
    const w = mount(Empty);
    expect(w.find('img').attributes('src')).toBe('/static/common/ic_empty.png');
    expect(w.text()).toBe('暂无数据');
  });
});
