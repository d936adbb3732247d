import { describe, expect, test } from 'vitest';
import { requestCount, sim } from '../../../tests/support/signIn';
import {
  all,
  answerModal,
  drain,
  el,
  fieldValue,
  has,
  later,
  modalOf,
  stack,
  tap,
  textOf,
  type,
} from '../../../tests/support/page';
import {
  AUTO,
  CCB,
  CUSTOM,
  PREVIEW,
  lastSent,
  openAutomatic,
  requestsOf,
  HOME,
  pageOf,
  pickCity,
  toasts,
  usePlanRoad,
} from '../../../tests/support/planRoad';
import { getCurrentPages, navigateBack } from '@/platform/router';
import StorageUtils from '@/utils/StorageUtils';
import { calendarScrollTop } from '@/utils/planLayout';
import RepaymentApi from '@/api/RepaymentApi';
import { written } from '../../../tests/support/written';

const page = () => pageOf(CUSTOM);

/** The automatic page with an amount, then "自定义". */
async function openCustom(amount = '5000') {
  await openAutomatic(CCB);
  await type(AUTO, '.plan-amount', amount);
  await later(1000);
  await drain();
  await tap(AUTO, '.ir-custom');
  await drain();
  await drain();
  expect(stack()).toEqual([HOME, AUTO, CUSTOM]);
}

/** Scripts the custom page's own preparation: the real one with changes. */
async function preparedWith(change: (data: any) => void) {
  const prepared = await RepaymentApi.preparePlan({
    data: { cardId: CCB, areaCode: '330100' },
    showMessage: false,
  });
  const data = JSON.parse(JSON.stringify(prepared.data));
  change(data);
  return data;
}

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const addDays = (date: string, n: number) => {
  const [y, m, d] = date.split('-').map(Number);
  return ymd(new Date(y, m - 1, d + n));
};

/** The months the calendar draws: those of the plan's first and last possible day. */
const drawnMonths = () => {
  const dates = written(StorageUtils.getUseRepaymentPrepare());
  return [dates.beginDate.slice(0, 7), dates.endDate.slice(0, 7)] as const;
};

/** The calendar cell of a date, counting months from the first one drawn. */
function dayCell(date: string): HTMLElement {
  const first = drawnMonths()[0];
  const [fy, fm] = first.split('-').map(Number);
  const [y, m, d] = date.split('-').map(Number);
  const month = all(CUSTOM, '.van-calendar__month')[(y - fy) * 12 + (m - fm)];
  return month.querySelectorAll<HTMLElement>('[role="button"]')[d - 1];
}

async function chooseDates(dates: string[]) {
  await tap(CUSTOM, '.plan-dates');
  for (const d of dates) {
    dayCell(d).click();
    await drain();
  }
  await tap(CUSTOM, '.dpd-confirm');
}

/** The date picker answers with dates, as its "确定" does. */
async function datesConfirmed(dates: string[]) {
  page().$refs.DatePickerDialog.$emit('onDateConfirm', dates);
  await drain();
}

/** The day range as the date picker's top line shows it. */
const limits = () => textOf(CUSTOM, '.dpd-limits');

const feeTotal = () => all(CUSTOM, '.fee-box-row')[3]?.children[1]?.textContent?.trim();

usePlanRoad();

describe('opening', () => {
  test('takes the card, amount, city and dates over, picks the first usable channel and asks its day range', async () => {
    await openCustom();
    const dates = written(StorageUtils.getUseRepaymentPrepare());
    expect(await lastSent('/repayment/preparePlan')).toEqual({ cardId: CCB, areaCode: '330100' });
    expect(textOf(CUSTOM, '.debit-card-bottom').replace(/\s+/g, '')).toBe(
      `距离还款日还剩下${dates.dayCount}天`,
    );
    expect(fieldValue(CUSTOM, '.plan-amount')).toBe('5000');
    expect(textOf(CUSTOM, '.plan-city .row-value')).toBe('浙江省-杭州市');
    // member 1002 sees the net rate: 0.62 % less 0.05 %
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('0.57% + 2.00元/笔');
    expect(textOf(CUSTOM, '.plan-dates .row-value')).toBe('请选择');
    expect(await lastSent('/repayment/repaymentDaysLimitInfo')).toEqual({
      cardId: CCB,
      repaymentAmount: '5000',
      repaymentChannel: 'RP_HARBOR',
    });
    expect(limits()).toBe(`最少2天 最多${Number(dates.dayCount)}天`);
    expect(await requestCount('/repayment/generatePlan')).toBe(2); // the automatic page's only
    expect(has(CUSTOM, '.fee-box')).toBe(false);
    // the calendar starts at the first plan day and marks the billing and the repayment day
    await tap(CUSTOM, '.plan-dates');
    expect(dayCell(dates.beginDate).classList.contains('van-calendar__day--disabled')).toBe(false);
    const [first, last] = drawnMonths();
    const marks = [
      [dates.billingDate, 'billing-holiday', '账单日'],
      [dates.repaymentDate, 'repayment-holiday', '还款日'],
    ].filter(([date]) => date.slice(0, 7) >= first && date.slice(0, 7) <= last);
    expect(marks.length).toBeGreaterThan(0);
    for (const [date, className, content] of marks) {
      expect(dayCell(date).classList.contains(className)).toBe(true);
      expect(dayCell(date).textContent).toContain(content);
    }
  });

  test("the help modal opens from the bar's right end, where no icon is drawn", async () => {
    await openCustom();
    expect(el(CUSTOM, '.my-app-bar-right').querySelector('.my-icon')).toBeNull();
    await tap(CUSTOM, '.my-app-bar-right');
    expect(modalOf(CUSTOM)?.content).toContain('3、还款日当天制定：无法制定计划');
  });

  test('"2063" on the preparation: the notice, no channel, and each control says why', async () => {
    await openAutomatic(CCB);
    await type(AUTO, '.plan-amount', '5000');
    await later(1000);
    await drain();
    await sim('/__sim/next', {
      operation: '/repayment/preparePlan',
      code: '2063',
      message: '当前消费城市暂无可用通道，可更换附近地区',
    });
    await tap(AUTO, '.ir-custom');
    await drain();
    expect(modalOf(CUSTOM)).toEqual({
      title: '提示',
      content: '当前消费城市暂无可用通道，可更换附近地区',
      buttons: ['知道了'],
      left: false,
    });
    await answerModal(CUSTOM, '知道了');
    // no dates came: no empty count in the day pill
    expect(has(CUSTOM, '.date-text-tip')).toBe(false);
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('请选择');
    await tap(CUSTOM, '.plan-channel');
    await tap(CUSTOM, '.plan-dates');
    await tap(CUSTOM, '.create-repayment-btn');
    expect(toasts()).toEqual([
      '暂不支持该地区，可更换附近地区',
      '请选择还款通道！',
      '暂不支持该地区，可更换附近地区',
    ]);
  });
});

describe('the channel', () => {
  test('the list marks the unusable channel and the current one; choosing another takes it and asks its range', async () => {
    await openCustom('1000');
    // 港湾 starts at 2000: the pick skips it
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('0.63% + 1.00元/笔');
    await tap(CUSTOM, '.plan-channel');
    const rows = all(CUSTOM, '.min-modal-radio').map((r) => [
      r.querySelector('.min-modal-radio-name')?.textContent,
      r.classList.contains('min-modal-radio-disabled'),
      r.classList.contains('min-modal-radio-checked'),
    ]);
    expect(rows).toEqual([
      ['港湾通道\n费率0.57%+2.00元/笔', true, false],
      ['星链通道\n费率0.63%+1.00元/笔', false, true],
      ['疾风通道\n费率0.70%+1.00元/笔', false, false],
    ]);
    const ranges = await requestCount('/repayment/repaymentDaysLimitInfo');
    all(CUSTOM, '.min-modal-radio')[0].click(); // disabled: nothing
    all(CUSTOM, '.min-modal-radio')[1].click(); // the current one: nothing
    await drain();
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges);
    all(CUSTOM, '.min-modal-radio')[2].click();
    await drain();
    expect(modalOf(CUSTOM)).toBeNull();
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('0.70% + 1.00元/笔');
    expect((await lastSent('/repayment/repaymentDaysLimitInfo')).repaymentChannel).toBe('RP_SWIFT');
  });

  test("a new amount in range restarts the pick at the first usable channel, in place of the user's choice", async () => {
    await openCustom('5000');
    await tap(CUSTOM, '.plan-channel');
    all(CUSTOM, '.min-modal-radio')[2].click();
    await drain();
    expect((await lastSent('/repayment/repaymentDaysLimitInfo')).repaymentChannel).toBe('RP_SWIFT');
    await type(CUSTOM, '.plan-amount', '6000');
    await later(1000);
    await drain();
    expect((await lastSent('/repayment/repaymentDaysLimitInfo')).repaymentChannel).toBe('RP_HARBOR');
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('0.57% + 2.00元/笔');
    expect(StorageUtils.getUseRepaymentAmount()).toBe('6000');
    const ranges = await requestCount('/repayment/repaymentDaysLimitInfo');
    await type(CUSTOM, '.plan-amount', '60000');
    await later(1000);
    await drain();
    // out of range: the channel stays and nothing is asked
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('0.57% + 2.00元/笔');
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges);
    await tap(CUSTOM, '.plan-channel');
    expect(toasts()).toEqual(['还款金额应为 500 ~ 50000']);
  });

  test.each([
    ['6 000.00', '6000.00'],
    ['6,000', '6000'],
    ['6000元', '6000'],
    [' 6000 ', '6000'],
    ['6000abc', '6000'],
    ['６０００', '6000'],
  ])('%j goes on as %j typed', async (typed, expected) => {
    await openCustom('5000');
    const ranges = await requestCount('/repayment/repaymentDaysLimitInfo');
    await type(CUSTOM, '.plan-amount', typed);
    await later(1000);
    await drain();
    expect(fieldValue(CUSTOM, '.plan-amount')).toBe(expected);
    expect(StorageUtils.getUseRepaymentAmount()).toBe(expected);
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges + 1);
    expect((await lastSent('/repayment/repaymentDaysLimitInfo')).repaymentAmount).toBe(expected);
  });

  test('no usable channel for an amount in range: nothing is set, and the days ask for a channel', async () => {
    const data = await preparedWith((d) => {
      d.channels = [
        { ...d.channels[0], minAmount: 100, maxAmount: 200 },
        { ...d.channels[1], minAmount: 10000, maxAmount: 20000 },
      ];
    });
    await openAutomatic(CCB);
    await type(AUTO, '.plan-amount', '5000');
    await later(1000);
    await drain();
    await sim('/__sim/next', { operation: '/repayment/preparePlan', code: '0', data });
    const ranges = await requestCount('/repayment/repaymentDaysLimitInfo');
    await tap(AUTO, '.ir-custom');
    await drain();
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges);
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('请选择');
    expect(toasts()).toEqual([]);
    await tap(CUSTOM, '.plan-dates');
    expect(toasts()).toEqual(['请选择还款通道！']);
    expect((el(CUSTOM, '.date-picker-dialog') as HTMLElement).style.display).toBe('none');
    await tap(CUSTOM, '.plan-channel');
    all(CUSTOM, '.min-modal-radio')[0].click();
    await drain();
    expect(textOf(CUSTOM, '.plan-channel .row-value')).toBe('请选择');
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges);
  });
});

describe('the dates', () => {
  test("days outside the plan's dates cannot be marked; too few or too many are refused and nothing is sent", async () => {
    await openCustom();
    const dates = written(StorageUtils.getUseRepaymentPrepare());
    const [first, last] = drawnMonths();
    const before = await requestCount('/repayment/generatePlan');
    // the day before the first plan day and the day after the last are shown disabled
    await tap(CUSTOM, '.plan-dates');
    expect((el(CUSTOM, '.date-picker-dialog') as HTMLElement).style.display).not.toBe('none');
    for (const d of [addDays(dates.beginDate, -1), addDays(dates.endDate, 1)]) {
      if (d.slice(0, 7) < first || d.slice(0, 7) > last) continue;
      expect(dayCell(d).classList.contains('van-calendar__day--disabled')).toBe(true);
      dayCell(d).click();
      await drain();
    }
    dayCell(dates.beginDate).click();
    await drain();
    await tap(CUSTOM, '.dpd-confirm');
    expect(toasts()).toEqual(['最少2天']);

    const max = Number(/最多(\d+)天/.exec(limits())?.[1]);
    await datesConfirmed(Array.from({ length: max + 1 }, (_, i) => `2030-1-${i + 1}`));
    expect(toasts().at(-1)).toBe(`最少2天 最多${max}天`);
    expect(await requestCount('/repayment/generatePlan')).toBe(before);
    await tap(CUSTOM, '.create-repayment-btn');
    expect(toasts().at(-1)).toBe('请选择还款天数');
    expect(stack()).toEqual([HOME, AUTO, CUSTOM]);
  });

  test('chosen dates within the range bring a preview with them; the same dates again send nothing; the preview opens with 4', async () => {
    await openCustom();
    const dates = written(StorageUtils.getUseRepaymentPrepare());
    const chosen = [addDays(dates.beginDate, 1), addDays(dates.beginDate, 3), addDays(dates.beginDate, 4)];
    await chooseDates(chosen);
    expect(await lastSent('/repayment/generatePlan')).toEqual({
      cardId: CCB,
      repaymentAmount: '5000',
      repaymentChannel: 'RP_HARBOR',
      areaCode: '330100',
      localDates: chosen,
    });
    expect(textOf(CUSTOM, '.plan-dates .row-value')).toBe('3 天');
    // 28.50 at the net rate and 2.00 for each of three repayments
    expect(feeTotal()).toBe('¥34.50');
    const stored = written(StorageUtils.getGeneratePlan());
    expect(stored.beginDate).toBe(chosen[0]);
    expect(stored.endDate).toBe(chosen[2]);

    const before = await requestCount('/repayment/generatePlan');
    await tap(CUSTOM, '.plan-dates');
    await tap(CUSTOM, '.dpd-confirm');
    expect(await requestCount('/repayment/generatePlan')).toBe(before);

    await tap(CUSTOM, '.create-repayment-btn');
    expect(stack()).toEqual([HOME, AUTO, CUSTOM, PREVIEW]);
    expect(getCurrentPages().at(-1)!.options.needCloseNumber).toBe('4');
  });

  test('dates from the dialog are padded before they are sent', async () => {
    await openCustom();
    const dates = written(StorageUtils.getUseRepaymentPrepare());
    const [y, m, d] = addDays(dates.beginDate, 2).split('-').map(Number);
    const [y2, m2, d2] = addDays(dates.beginDate, 5).split('-').map(Number);
    await datesConfirmed([`${y}-${m}-${d}`, '', `${y2}-${m2}-${d2}`]);
    expect((await lastSent('/repayment/generatePlan')).localDates).toEqual([
      addDays(dates.beginDate, 2),
      addDays(dates.beginDate, 5),
    ]);
  });

  test.each([
    ['in different months', '2024-04-25', '2024-05-13', true],
    ['in the same month', '2024-05-02', '2024-05-23', false],
  ])(
    "billing and repayment dates %s: the calendar scrolls by today's week row: %s",
    async (_what, billingDate, repaymentDate, scrolls) => {
      const data = await preparedWith((d) => Object.assign(d.repaymentDates, { billingDate, repaymentDate }));
      await openAutomatic(CCB);
      await type(AUTO, '.plan-amount', '5000');
      await later(1000);
      await drain();
      await sim('/__sim/next', { operation: '/repayment/preparePlan', code: '0', data });
      await tap(AUTO, '.ir-custom');
      await drain();
      await tap(CUSTOM, '.plan-dates');
      await drain();
      // the calendar as the user sees it: scrolled by the week row, or left at its top; the tests'
      // today, Friday 1 January 2027 in China, is in the month's first week row
      const scrolled = (el(CUSTOM, '.dpd-body') as HTMLElement).scrollTop;
      expect(scrolled).toBe(scrolls ? calendarScrollTop(1) : 0);
    },
  );

  test('a preview refused for the chosen dates hides the fees and "预览计划" repeats the refusal', async () => {
    await openCustom();
    const dates = written(StorageUtils.getUseRepaymentPrepare());
    await sim('/__sim/next', {
      operation: '/repayment/generatePlan',
      code: '1004',
      message: '还款日期应在范围之内',
    });
    await chooseDates([addDays(dates.beginDate, 1), addDays(dates.beginDate, 2)]);
    expect(has(CUSTOM, '.fee-box')).toBe(false);
    expect(toasts()).toEqual(['还款日期应在范围之内']);
    await tap(CUSTOM, '.create-repayment-btn');
    expect(toasts()).toEqual(['还款日期应在范围之内', '还款日期应在范围之内']);
  });
});

describe('the city', () => {
  test('a pick of the same city does nothing; another asks its range and goes back to the automatic page on leaving', async () => {
    await openCustom();
    const ranges = await requestCount('/repayment/repaymentDaysLimitInfo');
    await pickCity(CUSTOM, '浙江省-杭州市', '330100');
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges);
    await pickCity(CUSTOM, '广东省-深圳市', '440300');
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges + 1);
    expect(textOf(CUSTOM, '.plan-city .row-value')).toBe('广东省-深圳市');

    await navigateBack();
    await drain();
    // the automatic page takes the city over, empties the hand-over and asks again there
    expect([
      StorageUtils.getUseRepaymentProvince(),
      StorageUtils.getUseRepaymentCity(),
      StorageUtils.getUseRepaymentDistrict(),
    ]).toEqual(['', '', '']);
    expect(textOf(AUTO, '.plan-city .row-value')).toBe('广东省-深圳市');
    expect((await requestsOf('/repayment/generatePlan')).at(-1)?.body.areaCode).toBe('440300');
  });
});
