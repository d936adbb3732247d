/*
 * Mounts the fee box with two rows and checks their texts, the emphasised value and the link. The
 * handler travels inside the row itself, so no component event is involved.
 */
import { expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import FeeBox from './index';

test('one row per figure, in order; a note with a handler is the link that runs it', async () => {
  const onNote = vi.fn();
  const wrapper = mount(FeeBox, {
    props: {
      look: 'cash',
      rows: [
        { label: '收款笔数费', value: '¥1.00', note: '1.00元/笔收款' },
        { label: '实际到账', value: '993.00', note: '费率说明', strong: true, onNote },
      ],
    },
  });
  const rows = wrapper.findAll('.fee-box-row').map((r) => r.findAll('span').map((s) => s.text()));
  expect(rows).toEqual([
    ['收款笔数费', '¥1.00', '1.00元/笔收款'],
    ['实际到账', '993.00', '费率说明'],
  ]);
  // Both rows have a note, but only the second has `onNote`, so just one becomes a link.
  expect(wrapper.findAll('.fee-box-link')).toHaveLength(1);
  expect(wrapper.find('.fee-box-strong').text()).toBe('993.00');
  await wrapper.find('.fee-box-link').trigger('click');
  expect(onNote).toHaveBeenCalledTimes(1);
});
