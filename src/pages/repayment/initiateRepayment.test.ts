/*
 * Drives the automatic repayment page against a simulated server, from opening it to handing over
 * to the custom and preview pages and coming back. Most tests follow one road: script the server's
 * next replies, open the page for a card, type an amount and let it settle, then compare what is
 * shown, stored and sent. A settled amount starts a chain of preview, day range and second
 * preview, and many cases break, delay or reorder one link of it. Replies are queued before the
 * action that asks for them, because a script is used up by the next request of its operation.
 * StorageUtils carries the amount, city, dates and plan between pages, so it is checked beside the
 * screen.
 */
import { describe, expect, test } from 'vitest';
import { requestCount, sim } from '../../../tests/support/signIn';
import {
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
  ICBC,
  PREVIEW,
  lastSent,
  openAutomatic,
  requestsOf,
  startedPlans,
  HOME,
  pageOf,
  pickCity,
  toasts,
  usePlanRoad,
} from '../../../tests/support/planRoad';
import { getCurrentPages, navigateBack, pressBackKey } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { recorded, setOsForTest } from '@/platform/system';
import { locationDriver } from '@/platform/location';
import { permissionsDriver } from '@/platform/permissions';
import StorageUtils from '@/utils/StorageUtils';
import RepaymentApi from '@/api/RepaymentApi';
import { written } from '../../../tests/support/written';

/**
 * A function rather than a constant, because the page is opened inside each test and does not
 * exist yet when the module loads.
 */
const page = () => pageOf(AUTO);

/**
 * Types without moving time on, so a test can look at the moments before the amount settles.
 */
async function typeAmount(text: string) {
  await type(AUTO, '.plan-amount', text);
}

/** An amount typed and settled, and everything it started answered. */
async function amount(text: string) {
  await typeAmount(text);
  // The page waits 1000 ms after typing before it asks for anything; a shorter wait here would
  // leave the request count at zero.
  await later(1000);
  await drain();
}

/**
 * Events are emitted straight on the slider component, with no pointer gestures, so a test can
 * choose exact fractional values such as 7.45.
 */
function seekBar() {
  return page().$refs.seekBar as { $emit(name: string, payload: unknown): void };
}

/**
 * A value while the thumb is still moving: the page redraws the days but sends no preview.
 */
async function drag(value: number) {
  seekBar().$emit('dragchange', { maxValue: value });
  await drain();
}

/**
 * The thumb let go: this is the event that commits the days and asks for a new preview, unless the
 * range has a single day.
 */
async function release(value: number) {
  seekBar().$emit('rangechange', { maxValue: value });
  await drain();
}

/** The days slider as shown: the days in its bubble, and where its thumb stands along it (percent). */
const slider = () => ({
  days: textOf(AUTO, '.bubble-text'),
  at: Math.round(parseFloat((el(AUTO, '.sb-block') as HTMLElement).style.left) * 100) / 100,
});

/**
 * Gives one array of trimmed cell texts for each row, title row first, so index 3 is the row of
 * the total fee.
 */
const feeRows = () =>
  Array.from(el(AUTO, '.fee-box').querySelectorAll('.fee-box-row')).map((r) =>
    Array.from(r.children).map((c) => c.textContent?.trim()),
  );

usePlanRoad();

describe('opening', () => {
  test('the card, its days, the amount range; nothing is asked until an amount comes', async () => {
    await openAutomatic(CCB);
    // The expected day count is read from what the page stored on opening, as it is not a fixed
    // number in this test.
    const dates = written(StorageUtils.getUseRepaymentPrepare());
    expect(textOf(AUTO, '.debit-card-top')).toBe('中国建设银行(0093)');
    expect(textOf(AUTO, '.debit-card-bottom').replace(/\s+/g, '')).toBe(`距离还款日还剩${dates.dayCount}天`);
    expect((el(AUTO, '.plan-amount') as HTMLInputElement).placeholder).toBe('500 ~ 50000');
    expect(has(AUTO, '.plan-city')).toBe(false);
    expect(has(AUTO, '.repayment-date-choose')).toBe(false);
    expect(has(AUTO, '.fee-box')).toBe(false);
    expect(has(AUTO, '.create-repayment-btn')).toBe(true);
    expect(await lastSent('/repayment/preparePlan')).toEqual({ cardId: CCB });
    expect(await requestCount('/repayment/generatePlan')).toBe(0);
    // the slider starts at ten of the days left: the first preview asks for them, and until the
    // server's range comes the slider shows them between 2 and the days left
    await sim('/__sim/next', { operation: '/repayment/repaymentDaysLimitInfo', delayMs: 2000 });
    await amount('5000');
    expect((await lastSent('/repayment/generatePlan')).repaymentDayLimit).toBe(10);
    const left = Number(dates.dayCount);
    // The share of the way from 2 to the days left, as a percentage with two decimals. With 22
    // days left it would be (10 - 2) / (22 - 2) = 0.4, so 40.
    expect(slider()).toEqual({ days: '10 天', at: Math.round(((10 - 2) / (left - 2)) * 10000) / 100 });
  });

  test('a bill still to come: the header counts the days to the billing day of its month', async () => {
    // A real reply serves as the base and three date fields are replaced, so the rest of the data
    // stays consistent. This call has to come before the script is queued, or it would use the
    // script up itself.
    const prepared = await RepaymentApi.preparePlan({ data: { cardId: CCB }, showMessage: false });
    const data = {
      ...prepared.data,
      repaymentDates: {
        ...prepared.data.repaymentDates,
        billingDate: '2024-05-28',
        waitDayCount: 3,
        dayCount: 7,
      },
    };
    await sim('/__sim/next', { operation: '/repayment/preparePlan', code: '0', data });
    await openAutomatic(CCB);
    // The header takes waitDayCount (3), not dayCount (7), and the month from billingDate,
    // 2024-05-28.
    expect(textOf(AUTO, '.debit-card-bottom').replace(/\s+/g, '')).toBe('距离05月的账单日还剩3天');
    expect(textOf(AUTO, '.date-text-tip')).toBe('3 天');
    // seven days left: the slider ends there and stands at its end
    await sim('/__sim/next', { operation: '/repayment/repaymentDaysLimitInfo', delayMs: 2000 });
    await amount('5000');
    // Ten is the starting choice, but seven days left cap it. The thumb is then at (7 - 2) / (7 -
    // 2), which is 100 percent.
    expect((await lastSent('/repayment/generatePlan')).repaymentDayLimit).toBe(7);
    expect(slider()).toEqual({ days: '7 天', at: 100 });
  });

  // Each row holds a title, the card, the scripted reply and the expected message. An undefined
  // script lets the server answer for that card by itself, and a null message marks the card
  // completion branch.
  test.each([
    ['a card without expiry and CVV ("2020")', ICBC, undefined, null],
    [
      'the repayment day ("2021")',
      CCB,
      { code: '2021', message: '还款日当天无法定制还款计划' },
      '还款日当天无法定制还款计划,\n请在还款日之前预留充足时间!',
    ],
    ['another refusal', CCB, { code: '1007', message: '银行维护中' }, '银行维护中'],
    ['no reply', CCB, { status: 502 }, '获取信息失败,请稍后再试！'],
    ['no channel', CCB, { code: '0', data: { channels: [], repaymentDates: {} } }, '暂不支持此信用卡'],
  ])('%s', async (_what, cardId, script, failure) => {
    // Queued before opening, since the page sends preparePlan as it opens.
    if (script) await sim('/__sim/next', { operation: '/repayment/preparePlan', ...script });
    const card = await openAutomatic(cardId);
    if (failure === null) {
      // card completion: the management page replaces this one and asks for expiry and CVV
      expect(modalOf(AUTO)).toEqual({
        title: '',
        content: '为了您的安全，您需要更新您的信息卡信息',
        buttons: ['确定'],
        left: false,
      });
      await answerModal(AUTO, '确定');
      expect(stack()).toEqual([HOME, 'pages/card/creditCardManagement']);
      const top = getCurrentPages().at(-1)!.options;
      expect(top.needCommitInfo).toBe('1');
      // Page options are strings, so the card arrives as JSON and has to be parsed before its id
      // can be compared.
      expect(JSON.parse(top.creditCardInfo).cardId).toBe(card.cardId);
      return;
    }
    expect(modalOf(AUTO)).toEqual({ title: '提示', content: failure, buttons: ['确定'], left: false });
    expect(toasts()).toEqual([]);
    // Puts an amount in the store after the failed opening, so that the check for an empty one at
    // the end shows that leaving cleared it.
    StorageUtils.setUseRepaymentAmount('5000');
    await answerModal(AUTO, '确定');
    expect(stack()).toEqual([HOME]);
    // leaving backwards empties the hand-over amount
    expect(StorageUtils.getUseRepaymentAmount()).toBe('');
  });
});

describe('the amount', () => {
  test('a valid amount in range shows the city and brings the preview, the range and a second preview', async () => {
    await openAutomatic(CCB);
    await typeAmount('5000');
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms.
    await later(999);
    expect(await requestCount('/repayment/generatePlan')).toBe(0);
    await later(1);
    await drain();
    expect(StorageUtils.getUseRepaymentAmount()).toBe('5000');
    expect(textOf(AUTO, '.plan-city .row-value')).toBe('浙江省-杭州市');
    const previews = await requestsOf('/repayment/generatePlan');
    // The first preview goes out with the starting ten days, the second after the day range has
    // come. The bodies are equal because ten lies inside that range and needs no change.
    expect(previews.map((r) => r.body)).toEqual([
      { cardId: CCB, repaymentAmount: '5000', areaCode: '330100', repaymentDayLimit: 10 },
      { cardId: CCB, repaymentAmount: '5000', areaCode: '330100', repaymentDayLimit: 10 },
    ]);
    expect(await lastSent('/repayment/repaymentDaysLimitInfo')).toEqual({
      cardId: CCB,
      repaymentAmount: '5000',
      repaymentChannel: 'RP_HARBOR',
    });
    // member 1002: 0.62 % less 0.05 % on 5000, and 2.00 for each of ten repayments
    expect(feeRows()).toEqual([
      ['用户身份', '会员', '费率说明'],
      ['还款笔数费', '¥20.00', '2.00元/笔还款'],
      ['还款手续费', '¥28.50', '57元/万元'],
      ['手续费总计', '¥48.50', '还款笔数+还款手续费'],
      ['所需周转金', `¥${written(StorageUtils.getGeneratePlan()).minCredit}`, '信用卡需预留金额'],
    ]);
    expect(written(StorageUtils.getGeneratePlan()).preview.totalServiceFee).toBe('48.50');
    // the preview stands: "预览计划" opens it
    await tap(AUTO, '.create-repayment-btn');
    expect(stack()).toEqual([HOME, AUTO, PREVIEW]);
  });

  test('"预览计划" does nothing until the second preview has answered', async () => {
    await openAutomatic(CCB);
    await sim('/__sim/next', { operation: '/repayment/repaymentDaysLimitInfo', delayMs: 2000 });
    await amount('5000');
    // The fees already show after the first preview, so a visible fee box does not mean that the
    // plan can be opened yet.
    expect(has(AUTO, '.fee-box')).toBe(true);
    await tap(AUTO, '.create-repayment-btn');
    expect(stack()).toEqual([HOME, AUTO]);
    await later(2000);
    await drain();
    await tap(AUTO, '.create-repayment-btn');
    expect(stack()).toEqual([HOME, AUTO, PREVIEW]);
    expect(getCurrentPages().at(-1)!.options.needCloseNumber).toBe('3');
  });

  // The number in each row says which request of that operation is to fail: 1 for the day range, 2
  // for the preview that follows it.
  test.each([
    ['the day range', '/repayment/repaymentDaysLimitInfo', 1, { status: 503 }],
    ['the day range refused', '/repayment/repaymentDaysLimitInfo', 1, { code: '1001', message: '系统繁忙' }],
    ['the second preview', '/repayment/generatePlan', 2, { status: 503 }],
  ])(
    'after %s failed, "预览计划" asks again for what failed, then goes on',
    async (_what, path, nth, failure) => {
      await openAutomatic(CCB);
      // the earlier asks of that operation go through as usual
      for (let i = 1; i < nth; i++) await sim('/__sim/next', { operation: path, delayMs: 0 });
      // Two failures are queued: the first meets the request started by the amount, the second the
      // repeat started by the first tap. For the second preview, the harmless entry queued before
      // them takes the first preview's place.
      await sim('/__sim/next', { operation: path, ...failure });
      await sim('/__sim/next', { operation: path, ...failure });
      await amount('5000');
      // Counted after the first failure, so the difference of one below belongs to the tap alone.
      const asked = await requestCount(path);
      // a second failure: asked again and told again, and the preview does not open
      const told = uiState.toastLog.length;
      await tap(AUTO, '.create-repayment-btn');
      expect(await requestCount(path)).toBe(asked + 1);
      // A bare HTTP status gives the general network message, while a reply with a code shows the
      // server's own message.
      expect(uiState.toastLog.slice(told)).toEqual([
        'status' in failure ? '当前网络连接不可用，请稍后再试' : '系统繁忙',
      ]);
      expect(stack()).toEqual([HOME, AUTO]);
      // then it answers: the rest follows, the preview stays closed until then, and the next tap opens it
      await tap(AUTO, '.create-repayment-btn');
      // Lets the repeated request and whatever follows it be answered. This tap just repairs the
      // chain and does not open the preview by itself once the replies are in.
      await drain();
      expect(stack()).toEqual([HOME, AUTO]);
      await tap(AUTO, '.create-repayment-btn');
      expect(stack()).toEqual([HOME, AUTO, PREVIEW]);
    },
  );

  // Spaces, thousands commas, currency signs and trailing text are dropped, and full-width digits
  // become plain ones. Decimals stay as typed, so "1,000.00" is sent as the string "1000.00" and
  // not as "1000".
  test.each([
    ['1 000.00', '1000.00'],
    ['1,000.00', '1000.00'],
    ['5000元', '5000'],
    [' 1000 ', '1000'],
    ['5000abc', '5000'],
    ['¥５０００', '5000'],
  ])(
    '%j goes on as %j typed: the field shows it, the city row comes and the preview is asked',
    async (typed, expected) => {
      await openAutomatic(CCB);
      await amount(typed);
      expect(fieldValue(AUTO, '.plan-amount')).toBe(expected);
      expect(has(AUTO, '.plan-city')).toBe(true);
      expect((await lastSent('/repayment/generatePlan')).repaymentAmount).toBe(expected);
      expect(StorageUtils.getUseRepaymentAmount()).toBe(expected);
    },
  );

  // Here cleaning leaves no usable amount: "12." keeps its open decimal point, and "abc" has no
  // digits at all.
  test.each([
    ['12.', '12.'],
    ['abc', ''],
  ])('%j is cut to %j on the next turn, and nothing is asked', async (typed, cut) => {
    await openAutomatic(CCB);
    await typeAmount(typed);
    await later(1000);
    expect(fieldValue(AUTO, '.plan-amount')).toBe(typed);
    // the next turn of the event loop (a zero timer set while a timer runs comes one tick later)
    await later(1);
    expect(fieldValue(AUTO, '.plan-amount')).toBe(cut);
    expect(await requestCount('/repayment/generatePlan')).toBe(0);
    expect(StorageUtils.getUseRepaymentAmount()).toBe('');
    expect(has(AUTO, '.plan-city')).toBe(false);
  });

  test('an amount out of range starts nothing; the button names the range', async () => {
    await openAutomatic(CCB);
    await amount('60000');
    // 60000 is above the upper end of 50000, so neither the city row nor a request may appear.
    expect(await requestCount('/repayment/generatePlan')).toBe(0);
    expect(has(AUTO, '.plan-city')).toBe(false);
    await tap(AUTO, '.create-repayment-btn');
    expect(toasts()).toEqual(['还款金额应为 500 ~ 50000']);
  });

  test('an empty field asks for an amount', async () => {
    await openAutomatic(CCB);
    await tap(AUTO, '.create-repayment-btn');
    expect(toasts()).toEqual(['请输入还款金额！']);
  });
});

describe('the preview and the day range', () => {
  test('replies arriving out of order: the latest preview shows, is stored and is what the server starts', async () => {
    await openAutomatic(CCB);
    await amount('5000');
    // the slow one: eight days, answered late
    await sim('/__sim/next', { operation: '/repayment/generatePlan', delayMs: 3000 });
    // Eight days takes the delayed reply. Twelve days is asked later but answered first, which
    // puts the replies in the wrong order.
    await release(8);
    await release(12);
    await drain();
    const latest = written(StorageUtils.getGeneratePlan());
    // The plan holds one repayment for each chosen day, so twelve of them identify the later
    // request.
    expect(
      latest.transactions.filter((t: { transactionType: string }) => t.transactionType === 'REPAYMENT'),
    ).toHaveLength(12);
    // Twelve repayments at 2.00 are 24.00, and with 28.50 on the amount that makes 52.50. The
    // eight-day plan would come to 16.00 + 28.50 = 44.50.
    expect(feeRows()[3]).toEqual(['手续费总计', '¥52.50', '还款笔数+还款手续费']);

    // Now the eight-day reply comes in. If the page took whichever reply arrived last, the stored
    // plan, the total and the bubble would all fall back to it.
    await later(3000);
    await drain();
    expect(written(StorageUtils.getGeneratePlan()).planNo).toBe(latest.planNo);
    expect(feeRows()[3]).toEqual(['手续费总计', '¥52.50', '还款笔数+还款手续费']);
    expect(slider().days).toBe('12 天');
    // the latest preview stands: "预览计划" opens it
    await tap(AUTO, '.create-repayment-btn');
    expect(stack()).toEqual([HOME, AUTO, PREVIEW]);

    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    // The confirmation names a card but no plan, so the plan number in the reply tells which
    // preview the server holds as current.
    const confirmed = await RepaymentApi.confirmPlan({
      data: { cardId: CCB, userGetCouponId: '' },
      showMessage: false,
    });
    expect(confirmed.data.planNo).toBe(latest.planNo);
    expect((await startedPlans('1002')).find((p) => p.planNo === latest.planNo)?.feeTotal).toBe('52.50');
  });

  // Columns are the range's start and end, the days and the thumb's place. The starting ten is
  // moved into the range: 8 to 8 at the end, 12 at the start. From 2 to 15 it stays, at (10 - 2) /
  // (15 - 2) = 61.54 percent. With 12 to 12 there is no span to divide by, and the thumb stands at
  // 100.
  test.each([
    // the slider's values [0, 8], [0, 10], [0, 10] and [0, 12], the thumb where they put it
    [2, 8, 8, 100],
    [2, 15, 10, 61.54],
    [12, 15, 12, 0],
    [12, 12, 12, 100],
  ])(
    'the range %i to %i: %i days, the thumb at %f %, and a preview with them',
    async (min, max, days, at) => {
      await openAutomatic(CCB);
      // The start is sent as a string and the end as a number, so the page has to cope with both
      // forms; compared as text, "2" would sort after "15".
      await sim('/__sim/next', {
        operation: '/repayment/repaymentDaysLimitInfo',
        code: '0',
        data: { min: String(min), max },
      });
      await amount('5000');
      expect(slider()).toEqual({ days: `${days} 天`, at });
      expect((await lastSent('/repayment/generatePlan')).repaymentDayLimit).toBe(days);
      // the ends are the server's: a release past them is refused only when they meet
      await release(max);
      expect(toasts().includes('距还款日较短，还款天数无法调整')).toBe(min === max);
    },
  );

  test('dragging shows the rounded days in the bubble and the day box, vibrating once per new day on Android', async () => {
    setOsForTest({ platform: 'android', osName: 'Android', osVersion: '13' });
    await openAutomatic(CCB);
    await amount('5000');
    const before = await requestCount('/repayment/generatePlan');
    // Vibrations are compared with this starting count, so earlier ones do not matter.
    const buzz = recorded.vibrations;
    await drag(7.4);
    expect(textOf(AUTO, '.bubble-text')).toBe('7 天');
    expect(textOf(AUTO, '.day-choose-dialog')).toBe('7天');
    // 7.45 and 6.6 both round to the 7 already shown, so neither adds a vibration. The 5.5 further
    // down rounds up to 6 and brings the second one.
    await drag(7.45);
    await drag(6.6);
    expect(recorded.vibrations - buzz).toBe(1);
    await drag(5.5);
    expect(textOf(AUTO, '.bubble-text')).toBe('6 天');
    expect(recorded.vibrations - buzz).toBe(2);
    // Four drag events and not one new preview: requests wait for the release.
    expect(await requestCount('/repayment/generatePlan')).toBe(before);

    // 12.6 is rounded to 13 for the request as well as for the bubble, and the day box closes.
    await release(12.6);
    expect(has(AUTO, '.day-choose-dialog')).toBe(false);
    expect((await lastSent('/repayment/generatePlan')).repaymentDayLimit).toBe(13);
    expect(textOf(AUTO, '.bubble-text')).toBe('13 天');
  });

  test('on iOS the drag does not vibrate', async () => {
    setOsForTest({ platform: 'ios', osName: 'iOS', osVersion: '17' });
    await openAutomatic(CCB);
    await amount('5000');
    const buzz = recorded.vibrations;
    await drag(4.2);
    await drag(14.8);
    expect(recorded.vibrations).toBe(buzz);
    // The bubble still follows the thumb, so it is the vibration alone that differs from Android.
    expect(textOf(AUTO, '.bubble-text')).toBe('15 天');
  });

  test('with a range of one day the release is refused and nothing is sent', async () => {
    await openAutomatic(CCB);
    await sim('/__sim/next', {
      operation: '/repayment/repaymentDaysLimitInfo',
      code: '0',
      data: { min: 12, max: 12 },
    });
    await amount('5000');
    const before = await requestCount('/repayment/generatePlan');
    await drag(12);
    await release(12);
    // The list has a single entry, so the refusal is told once. The day box opened by the drag
    // must close even though nothing is sent.
    expect(toasts()).toEqual(['距还款日较短，还款天数无法调整']);
    expect(await requestCount('/repayment/generatePlan')).toBe(before);
    expect(has(AUTO, '.day-choose-dialog')).toBe(false);
  });

  // Code "2063" is told in a modal and other codes in a toast; the boolean in each row picks the
  // expected form.
  test.each([
    ['"2063"', { code: '2063', message: '当前消费城市暂无可用通道，可更换附近地区' }, true],
    ['another refusal', { code: '1004', message: '距还款日天数不足，请降低还款金额' }, false],
  ])(
    'a preview refused with %s hides the days and the fees; "预览计划" repeats the message',
    async (_what, script, modal) => {
      await openAutomatic(CCB);
      await sim('/__sim/next', { operation: '/repayment/generatePlan', ...script });
      await amount('5000');
      expect(has(AUTO, '.repayment-date-choose')).toBe(false);
      expect(has(AUTO, '.fee-box')).toBe(false);
      if (modal) {
        expect(modalOf(AUTO)).toEqual({
          title: '提示',
          content: script.message,
          buttons: ['知道了'],
          left: false,
        });
        // The modal stands alone, without a toast for the same refusal. The toast found after the
        // next tap therefore comes from that tap.
        expect(toasts()).toEqual([]);
        await answerModal(AUTO, '知道了');
      } else expect(toasts()).toEqual([script.message]);
      await tap(AUTO, '.create-repayment-btn');
      expect(toasts().at(-1)).toBe(script.message);
      expect(stack()).toEqual([HOME, AUTO]);
    },
  );

  test('a city pick asks again with the new city; a known channel goes through the day range', async () => {
    await openAutomatic(CCB);
    await amount('5000');
    const ranges = await requestCount('/repayment/repaymentDaysLimitInfo');
    await pickCity(AUTO, '广东省-深圳市', '440300');
    expect(textOf(AUTO, '.plan-city .row-value')).toBe('广东省-深圳市');
    // A new city repeats the day range too, not just the preview, because the range asked for the
    // old city may not hold for the new one.
    expect(await requestCount('/repayment/repaymentDaysLimitInfo')).toBe(ranges + 1);
    expect((await lastSent('/repayment/generatePlan')).areaCode).toBe('440300');
  });
});

describe('the city without a prepared area', () => {
  // Queues a full reply with areaInfo taken out. Call it before opening the page; its own
  // preparePlan request has to finish before the script is queued.
  async function withoutArea() {
    const prepared = await RepaymentApi.preparePlan({ data: { cardId: CCB }, showMessage: false });
    const { areaInfo: _gone, ...data } = prepared.data;
    await sim('/__sim/next', { operation: '/repayment/preparePlan', code: '0', data });
  }

  // The last column is the city expected from the position fix; an empty string means that the
  // page is left without one.
  test.each([
    [
      'Android, granted',
      { platform: 'android', osName: 'Android', osVersion: '13' },
      'granted',
      '上海市-上海市',
    ],
    ['Android, refused', { platform: 'android', osName: 'Android', osVersion: '13' }, 'denied', ''],
    ['iOS, granted', { platform: 'ios', osName: 'iOS', osVersion: '17' }, 'granted', '上海市-上海市'],
    ['another platform', { platform: 'web', osName: 'Web', osVersion: '' }, 'granted', ''],
  ] as const)('%s', async (_what, os, answer, city) => {
    setOsForTest({ ...os });
    // The answer has to be in place before the page runs, as the page asks for the permission
    // itself.
    permissionsDriver.answers.location = answer;
    await withoutArea();
    await openAutomatic(CCB);
    await amount('5000');
    expect(textOf(AUTO, '.plan-city .row-value')).toBe(city);
    expect(toasts()).toEqual([]);
    // With a city the usual two previews go out, before and after the day range. Without one there
    // is no area code to send, so a valid amount alone starts nothing.
    expect(await requestCount('/repayment/generatePlan')).toBe(city ? 2 : 0);
    if (os.platform !== 'web')
      expect(permissionsDriver.requests.at(-1)).toEqual({ kind: 'location', platform: os.platform });
    if (!city) {
      // the user picks the city: then the preview comes
      await pickCity(AUTO, '浙江省-杭州市', '330100');
      expect(await requestCount('/repayment/generatePlan')).toBe(2);
    }
  });

  test('a failed position fix leaves the city to the user', async () => {
    await withoutArea();
    // Here the fix itself fails, and the outcome must match a refused permission: an empty city
    // and no preview.
    locationDriver.next = { code: 2, message: 'no fix' };
    await openAutomatic(CCB);
    await amount('5000');
    expect(textOf(AUTO, '.plan-city .row-value')).toBe('');
    expect(await requestCount('/repayment/generatePlan')).toBe(0);
  });

  test('a prepared area the picker does not know asks no position and no preview', async () => {
    const prepared = await RepaymentApi.preparePlan({ data: { cardId: CCB }, showMessage: false });
    // The area is present but unknown, which differs from a missing one: the page does not fall
    // back to the device's position, as the empty list of permission requests shows.
    await sim('/__sim/next', {
      operation: '/repayment/preparePlan',
      code: '0',
      data: { ...prepared.data, areaInfo: { fullName: '火星省-乌托邦市-某区' } },
    });
    await openAutomatic(CCB);
    await amount('5000');
    expect(has(AUTO, '.plan-city')).toBe(true);
    expect(textOf(AUTO, '.plan-city .row-value')).toBe('');
    expect(permissionsDriver.requests).toEqual([]);
    expect(await requestCount('/repayment/generatePlan')).toBe(0);
  });
});

describe('the hand-over to the custom page and back', () => {
  test('"自定义" hands the amount and city over; coming back with the same ones sends nothing, with another amount asks again', async () => {
    await openAutomatic(CCB);
    await amount('5000');
    await tap(AUTO, '.ir-custom');
    expect(stack()).toEqual([HOME, AUTO, CUSTOM]);
    expect(getCurrentPages().at(-1)!.options.areaCode).toBe('330100');
    // The area code travels in the page options, while the amount and the names go through
    // storage. The full name is split at its dash, and with two parts the district stays empty.
    expect([
      StorageUtils.getUseRepaymentAmount(),
      StorageUtils.getUseRepaymentProvince(),
      StorageUtils.getUseRepaymentCity(),
      StorageUtils.getUseRepaymentDistrict(),
    ]).toEqual(['5000', '浙江省', '杭州市', '']);

    await drain();
    // Counted after everything under way has been answered, so that a late reply chain cannot be
    // taken for a request caused by coming back.
    const before = await requestCount('/repayment/generatePlan');
    await navigateBack();
    await drain();
    expect(stack()).toEqual([HOME, AUTO]);
    expect(await requestCount('/repayment/generatePlan')).toBe(before);

    await tap(AUTO, '.ir-custom');
    await drain();
    // Stands for a change made on the custom page. On return the page takes up the stored amount,
    // and since it differs from its own 5000, preview and day range are asked again.
    StorageUtils.setUseRepaymentAmount('6000');
    await pressBackKey();
    await drain();
    expect(fieldValue(AUTO, '.plan-amount')).toBe('6000');
    expect((await lastSent('/repayment/generatePlan')).repaymentAmount).toBe('6000');
    expect((await lastSent('/repayment/repaymentDaysLimitInfo')).repaymentAmount).toBe('6000');
  });

  test('a city picked after coming back from the custom page stays picked past the preview', async () => {
    await openAutomatic(CCB);
    await amount('5000');
    await tap(AUTO, '.ir-custom');
    await drain();
    await navigateBack();
    await drain();
    // From here the picked city differs from the 杭州市 handed over earlier. Coming back from the
    // preview must not put that older city back or ask for another preview.
    await pickCity(AUTO, '广东省-深圳市', '440300');
    expect((await lastSent('/repayment/generatePlan')).areaCode).toBe('440300');
    const previews = await requestCount('/repayment/generatePlan');

    await tap(AUTO, '.create-repayment-btn');
    await drain();
    expect(stack()).toEqual([HOME, AUTO, PREVIEW]);
    await navigateBack();
    await drain();
    expect(textOf(AUTO, '.plan-city .row-value')).toBe('广东省-深圳市');
    expect(await requestCount('/repayment/generatePlan')).toBe(previews);
    expect((await lastSent('/repayment/generatePlan')).areaCode).toBe('440300');
  });

  test('leaving backwards empties the amount and the area, the dates stay', async () => {
    await openAutomatic(CCB);
    await amount('5000');
    await tap(AUTO, '.ir-custom');
    await drain();
    await navigateBack();
    await drain();
    // The trip to the custom page has filled the amount and the area in storage, so this step back
    // has something to clear.
    await pressBackKey();
    await drain();
    expect(stack()).toEqual([HOME]);
    expect([
      StorageUtils.getUseRepaymentAmount(),
      StorageUtils.getUseRepaymentProvince(),
      StorageUtils.getUseRepaymentCity(),
      StorageUtils.getUseRepaymentDistrict(),
    ]).toEqual(['', '', '', '']);
    // The prepared dates are kept under their own entry and survive the clearing; the pattern
    // checks the form, since the day itself varies.
    expect(written(StorageUtils.getUseRepaymentPrepare()).beginDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('the modals', () => {
  test.each([
    [
      'the help icon',
      '.my-app-bar-right',
      '1、账单日之后，还款日之前制定：最快当天开始执行\n2、还款日之后，账单日之前制定：账单日第二天开始执行\n3、还款日当天制定：无法制定计划',
    ],
    [
      'the days tip',
      '.ir-days-tip',
      '1、选择天数越长，手续费越高，所需的周转金越少；反之，选择天数越短，手续费越少，所需周转金越高\n2、天数最长为计划开始日~还款日',
    ],
  ])('%s', async (_what, selector, content) => {
    await openAutomatic(CCB);
    // The days section is absent until an amount has been previewed, so the amount comes before
    // the tap.
    await amount('5000');
    await tap(AUTO, selector);
    expect(modalOf(AUTO)).toEqual({ title: '', content, buttons: ['知道了'], left: true });
  });
});
