/*
 * Tests the region picker on its two paths: names looked up through `getCity2Code`, and rows
 * tapped in the panel until 确定 emits `onConfirm`. Both give the same shape of label, value and
 * city code. The depth is set first in each test, as it decides the number of columns and which
 * code becomes the value.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CityPicker from './city-picker.vue';

let w: VueWrapper | null = null;
// The tests query the whole document, so a picker left mounted would show its columns to the next
// test.
afterEach(() => {
  w?.unmount();
  w = null;
});

function mountPicker() {
  w = mount(CityPicker, { attachTo: document.body });
  return w.vm as any;
}

/**
 * Two ticks, so that an update set off by the first one, such as a refilled column, is drawn as
 * well.
 */
async function settle() {
  await nextTick();
  await nextTick();
}

/**
 * Looked up afresh on each call, because a new province changes the rows.
 */
const columns = () => Array.from(document.querySelectorAll('.van-picker-column'));
const rowsOf = (col: Element) =>
  Array.from(col.querySelectorAll('.van-picker-column__item')).map((r) => r.textContent);

describe('CityPicker', () => {
  // At depth 2 the district does not reach the result: 黄浦区 still gives 310100. 市辖区 matches no
  // city, so the only city of 北京市 is taken. 琼海市 is found among the districts of 469000, so the
  // label names it while both codes stay those of the city row.
  test.each([
    // names as the location stand-in writes them
    [['上海市', '上海市', '黄浦区'], { label: '上海市-上海市', value: '310100', cityCode: '310100' }],
    [['广东省', '深圳市', '福田区'], { label: '广东省-深圳市', value: '440300', cityCode: '440300' }],
    [['湖北省', '武汉市', '江岸区'], { label: '湖北省-武汉市', value: '420100', cityCode: '420100' }],
    // short and long writings of the same place
    [['广东', '深圳', ''], { label: '广东省-深圳市', value: '440300', cityCode: '440300' }],
    [['广西', '南宁', ''], { label: '广西壮族自治区-南宁市', value: '450100', cityCode: '450100' }],
    [[' 浙江省 ', '杭州市 ', ''], { label: '浙江省-杭州市', value: '330100', cityCode: '330100' }],
    // a municipality named without its one city, and a county-level city under a pseudo city
    [['北京市', '市辖区', '东城区'], { label: '北京市-北京市', value: '110100', cityCode: '110100' }],
    [['海南省', '琼海市', ''], { label: '海南省-琼海市', value: '469000', cityCode: '469000' }],
  ])('getCity2Code(%j) finds the region', (names, result) => {
    const vm = mountPicker();
    vm.setDeepLength(2);
    expect(vm.getCity2Code(...names)).toEqual(result);
  });

  // An unknown province, a known province with an unknown city, empty names and undefined all give
  // the same answer. 广东省 has many cities, so none can be taken by default.
  test.each([
    [['火星省', '某市', '某区']],
    [['广东省', '火星市', '']],
    [['', '', '']],
    [[undefined, undefined, undefined]],
  ])('getCity2Code(%j) answers 000000', (names) => {
    const vm = mountPicker();
    vm.setDeepLength(2);
    expect(vm.getCity2Code(...names)).toEqual({ label: '', value: '000000', cityCode: '' });
  });

  test('two columns; a new province refills the city column before "确定"; "确定" reports and closes', async () => {
    const vm = mountPicker();
    vm.setDeepLength(2);
    vm.show();
    await settle();
    expect(columns()).toHaveLength(2);
    // With nothing looked up, the panel starts at the first province by code, so its city column
    // begins with 北京市.
    expect(rowsOf(columns()[1])[0]).toBe('北京市');

    const guangdong = Array.from(columns()[0].querySelectorAll('.van-picker-column__item')).find(
      (r) => r.textContent === '广东省',
    ) as HTMLElement;
    guangdong.click();
    await settle();
    expect(rowsOf(columns()[1])).toContain('深圳市');
    // The old province's rows must be gone, or 确定 could pair 广东省 with 北京市.
    expect(rowsOf(columns()[1])).not.toContain('北京市');

    const shenzhen = Array.from(columns()[1].querySelectorAll('.van-picker-column__item')).find(
      (r) => r.textContent === '深圳市',
    ) as HTMLElement;
    shenzhen.click();
    await settle();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    expect(w!.emitted('onConfirm')).toEqual([
      [{ label: '广东省-深圳市', value: '440300', cityCode: '440300' }],
    ]);
    // The label has one part per column, so splitting it at the hyphen gives two at this depth.
    expect((w!.emitted('onConfirm')![0][0] as { label: string }).label.split('-')).toHaveLength(2);
    expect(vm.showPicker).toBe(false);
  });

  // A tap on the overlay counts as a cancel.
  test.each([['.van-picker__cancel'], ['.van-overlay']])('%s closes without an event', async (selector) => {
    const vm = mountPicker();
    vm.setDeepLength(2);
    vm.show();
    await settle();
    (document.querySelector(selector) as HTMLElement).click();
    await settle();
    expect(vm.showPicker).toBe(false);
    expect(w!.emitted('onConfirm')).toBeUndefined();
  });

  test('the panel opens where the last looked-up place stands', async () => {
    const vm = mountPicker();
    vm.setDeepLength(2);
    // The lookup also moves the panel's position: 确定 without touching a column then reports 成都市.
    vm.getCity2Code('四川省', '成都市', '锦江区');
    vm.show();
    await settle();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    expect(w!.emitted('onConfirm')).toEqual([
      [{ label: '四川省-成都市', value: '510100', cityCode: '510100' }],
    ]);
  });

  // At depth 3 `value` is the district's code, 440305, while `cityCode` stays at the city's
  // 440300.
  test('at depth 3 a district column follows the city and its code is the value', async () => {
    const vm = mountPicker();
    vm.setDeepLength(3);
    expect(vm.getCity2Code('广东省', '深圳市', '南山区')).toEqual({
      label: '广东省-深圳市-南山区',
      value: '440305',
      cityCode: '440300',
    });
    vm.show();
    await settle();
    expect(columns()).toHaveLength(3);
    expect(rowsOf(columns()[2])).toContain('福田区');
  });
});
