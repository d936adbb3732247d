import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { IDLE_OPTION, retryLabel, useCodeCountdown } from './useCodeCountdown';

function host(form?: 'retry') {
  return defineComponent({
    setup() {
      const { option, changeOption, stopCountdown } = useCodeCountdown(form ? { label: retryLabel } : {});
      return { option, changeOption, stopCountdown };
    },
    render: () => h('div'),
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// ms after the send → the label; both forms run the same clock
test.each([
  [undefined, 999, IDLE_OPTION],
  [undefined, 1000, '重新发送(60s)'],
  [undefined, 60_999, '重新发送(1s)'],
  [undefined, 61_000, IDLE_OPTION],
  ['retry', 999, IDLE_OPTION],
  ['retry', 1000, '60秒后重试'],
  ['retry', 2000, '59秒后重试'],
  ['retry', 60_000, '1秒后重试'],
  ['retry', 60_999, '1秒后重试'],
  ['retry', 61_000, IDLE_OPTION],
] as const)('form %s, %i ms after the send: %s', (form, ms, label) => {
  const vm = mount(host(form)).vm;
  vm.changeOption();
  vi.advanceTimersByTime(ms);
  expect(vm.option).toBe(label);
});

test('a second start replaces the first; stopping leaves no timer behind', () => {
  const vm = mount(host('retry')).vm;
  vm.changeOption();
  vi.advanceTimersByTime(5000);
  vm.changeOption();
  vi.advanceTimersByTime(1000);
  expect(vm.option).toBe('60秒后重试');
  vm.stopCountdown();
  expect(vi.getTimerCount()).toBe(0);
});

test('a page whose ticks were held back shows the seconds the wall clock says are left', () => {
  const vm = mount(host()).vm;
  vm.changeOption();
  vi.advanceTimersByTime(1000);
  expect(vm.option).toBe('重新发送(60s)');
  // 30 s pass without a tick, as in a throttled background tab; the next tick catches up
  vi.setSystemTime(Date.now() + 30_000);
  vi.advanceTimersByTime(1000);
  expect(vm.option).toBe('重新发送(29s)');
  // and a page held back past the end is idle at its next tick
  vi.setSystemTime(Date.now() + 60_000);
  vi.advanceTimersByTime(1000);
  expect(vm.option).toBe(IDLE_OPTION);
  expect(vi.getTimerCount()).toBe(0);
});
