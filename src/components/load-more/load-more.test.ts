/*
 * Mounts the load-more line in its three states and checks the text, the spinner, which turns for
 * loading alone, and the status attribute.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './index';

describe('load-more', () => {
  test.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多了', false],
  ] as const)('%s: %s', (status, text, spinner) => {
    const w = mount(LoadMore, { props: { status, color: '#F8984E' } });
    expect(w.text()).toBe(text);
    expect(w.find('.load-more-spinner').exists()).toBe(spinner);
    expect(w.attributes('data-status')).toBe(status);
    // The DOM may keep the hex colour or rewrite it as rgb, so both forms pass.
    expect(w.attributes('style')).toMatch(/#F8984E|rgb\(248, 152, 78\)/i);
  });
});
