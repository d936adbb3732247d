/*
 * Shows and hides the day bubble through its instance methods and reads its text, the `title`
 * number followed by 天.
 */
import { expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import DayChooseDialog from './day-choose-dialog.vue';

test('the bubble is hidden until show(), reads the days with 天 and goes on hide()', async () => {
  const w = mount(DayChooseDialog, { props: { title: 8 } });
  expect(w.find('.day-choose-dialog').exists()).toBe(false);
  (w.vm as any).show();
  await w.vm.$nextTick();
  expect(w.find('.day-choose-dialog').text()).toBe('8天');
  // A new number must reach the bubble while it is open, without another `show()`.
  await w.setProps({ title: 12 });
  expect(w.find('.day-choose-dialog').text()).toBe('12天');
  (w.vm as any).hide();
  await w.vm.$nextTick();
  expect(w.find('.day-choose-dialog').exists()).toBe(false);
});
