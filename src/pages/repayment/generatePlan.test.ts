/*
 * Walks the real road to the plan preview: the automatic setup page gets an amount of 5000,
 * creates the plan and opens the preview, which reads the stored plan. Starting it goes from the
 * bottom button through a sheet to confirmPlan, and from there to the created screen, an SMS code
 * dialog, a toast or a modal, depending on the reply. The fee decides which coupons can be used,
 * so the tests steer it by the number of days. Scripted replies serve one request, so the order of
 * calls to the simulator matters.
 */
import { describe, expect, test } from 'vitest';
import { lastSmsCode, requestCount, sim } from '../../../tests/support/signIn';
import {
  all,
  answerModal,
  drain,
  el,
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
  CREATED,
  PHONE_1002,
  PREVIEW,
  cardRecord,
  lastSent,
  openAutomatic,
  startedPlans,
  HOME,
  pageOf,
  toasts,
  usePlanRoad,
} from '../../../tests/support/planRoad';
import { getCurrentPages, navigateTo } from '@/platform/router';
import StorageUtils from '@/utils/StorageUtils';
import { buildNavUrl } from '@/flows/navigation';
import { LIST_RESERVE, listHeight } from '@/utils/planLayout';
import RepaymentApi from '@/api/RepaymentApi';
import CouponApi from '@/api/CouponApi';
import { written } from '../../../tests/support/written';

const page = () => pageOf(PREVIEW);

/** A plan of 5000 set up automatically over `days` days, opened in the preview. */
async function openPreview(days?: number) {
  await openAutomatic(CCB);
  await type(AUTO, '.plan-amount', '5000');
  await later(1000);
  await drain();
  // Without days the plan keeps the slider's own choice and costs 48.50; over 12 days it costs
  // 52.50. The gap matters because one coupon needs a fee of 50.
  if (days) {
    const vm = getCurrentPages().at(-1)!.$vm as any;
    // Emits what the bar sends when the user lets go, in the shape that onRangeChange of the days
    // slider takes.
    vm.$refs.seekBar.$emit('rangechange', { maxValue: days });
    await drain();
  }
  await tap(AUTO, '.create-repayment-btn');
  await drain();
  await drain();
  expect(stack()).toEqual([HOME, AUTO, PREVIEW]);
}

/** The sheet `planModal`, the page's second modal. */
const sheet = () => all(PREVIEW, '.min-modal')[1];
/**
 * The sheet stays in the document while closed, so its presence says nothing and the style has to
 * be read.
 */
const sheetShown = () => sheet().style.display !== 'none';

/**
 * Presses the bottom button and confirms in the sheet, so it can be called again while the page is
 * still on top. What follows depends on the reply, and callers check that themselves.
 */
async function startPlan() {
  await tap(PREVIEW, '.bottom-repayment-btn');
  expect(sheetShown()).toBe(true);
  (
    Array.from(sheet().querySelectorAll('.min-modal-btn')).find(
      (b) => b.textContent?.trim() === '确定',
    ) as HTMLElement
  ).click();
  await drain();
}

const couponRow = () => el(PREVIEW, '.right-style');

async function openChooser() {
  await tap(PREVIEW, '.right-style');
  expect(has(PREVIEW, '.choose-coupon-dialog')).toBe(true);
}

/** Taps the coupon card of that amount in the chooser. */
async function tapCoupon(amount: string) {
  // The cards show the shortest form of an amount, so the coupon of 5.00 is found as "5".
  const card = all(PREVIEW, '.ccd-card').find((c) => c.querySelector('.ccd-number')?.textContent === amount);
  if (!card) throw new Error(`no coupon of ${amount}`);
  card.click();
  await drain();
}

/** The amount on the coupon the chooser marks as chosen ('' for none), as the user sees it; the chooser is closed again. */
async function markedCoupon(): Promise<string> {
  await openChooser();
  const marked = all(PREVIEW, '.ccd-card').find((c) => c.querySelector('.ccd-check'));
  const amount = marked?.querySelector('.ccd-number')?.textContent ?? '';
  await tap(PREVIEW, '.ccd-close');
  return amount;
}

/** The id of user 1002's repayment coupon of that amount, as the server lists them. */
async function couponId(amount: string): Promise<string> {
  // Asks the API directly, which adds to the request count of the coupon list; take any count
  // after calling this.
  const reply = await CouponApi.myAvailableCoupons({
    data: { couponScenes: 'REPAYMENT' },
    showMessage: false,
  });
  // The server writes amounts with two decimals, so "5.00" is right here where tapCoupon needs
  // "5".
  const found = (reply.data ?? []).find((c) => c.amount === amount);
  if (!found) throw new Error(`no coupon of ${amount}`);
  return found.userGetId;
}

async function typeCode(code: string) {
  const input = el(PREVIEW, '.icd-input') as HTMLInputElement;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await tap(PREVIEW, '.icd-confirm');
}

usePlanRoad();

describe('what the preview shows', () => {
  test('the stored preview: card, period, figures, the first usable coupon and every transaction', async () => {
    await openPreview();
    const plan = written(StorageUtils.getGeneratePlan());
    expect(textOf(PREVIEW, '.gp-card')).toBe('中国建设银行(0093)');
    // Cuts month and day out of a date such as 2024-06-05, giving 06月05日 with the leading zeros
    // kept.
    const md = (d: string) => `${d.slice(5, 7)}月${d.slice(8)}日`;
    expect(textOf(PREVIEW, '.date-text-tip')).toBe(`${md(plan.beginDate)} - ${md(plan.endDate)}`);
    expect(
      all(PREVIEW, '.gp-figure').map((f) => [f.children[0].textContent, f.children[1].textContent]),
    ).toEqual([
      ['还款总额', '5000.00'],
      ['周转金', plan.minCredit],
      ['手续费', '48.50'],
    ]);
    // 20.00 needs a fee of 50: the first usable one is the 15.00 without threshold
    expect(couponRow().textContent?.trim()).toBe('15元现金券(还款完成返还至钱包)');
    expect(couponRow().classList.contains('choose-color')).toBe(true);
    expect(all(PREVIEW, '.transaction-item')).toHaveLength(plan.transactions.length);
    expect(
      all(PREVIEW, '.transaction-item-text.status').every((s) => s.textContent?.trim() === '待执行'),
    ).toBe(true);
    // parseFloat drops the unit, and a precision of 1 lets the two heights differ by less than
    // 0.05.
    expect(parseFloat(el(PREVIEW, '.transaction-list').style.height)).toBeCloseTo(
      listHeight(LIST_RESERVE.preview),
      1,
    );
    // the number of pages to close goes on to the plan created screen as received
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await startPlan();
    // A query carries text, so the number arrives as '3'.
    expect(getCurrentPages().at(-1)!.options.needCloseNumber).toBe('3');
  });

  test('a fee that reaches a threshold exactly makes that coupon usable, and the first in list order is taken', async () => {
    // With a fee of 48.50 the first coupon misses its threshold by 0.01 and the second meets it
    // exactly. The third has no threshold and a larger amount, but comes later, so the page must
    // take the 8.80 one: list order decides, not value.
    await sim('/__sim/next', {
      operation: '/userGetCoupon/myAvailableCoupons',
      code: '0',
      data: [
        {
          userGetId: 'x1',
          amount: '30.00',
          limitedServiceFee: '48.51',
          startTime: '2024-01-01 00:00:00',
          expiredAt: '2099-01-01 23:59:59',
          couponScenes: ['REPAYMENT'],
        },
        {
          userGetId: 'x2',
          amount: '8.80',
          limitedServiceFee: '48.50',
          startTime: '2024-01-01 00:00:00',
          expiredAt: '2099-01-01 23:59:59',
          couponScenes: ['REPAYMENT'],
        },
        {
          userGetId: 'x3',
          amount: '20.00',
          limitedServiceFee: '',
          startTime: '2024-01-01 00:00:00',
          expiredAt: '2099-01-01 23:59:59',
          couponScenes: ['REPAYMENT'],
        },
      ],
    });
    await openPreview();
    expect(couponRow().textContent?.trim()).toBe('8.8元现金券(还款完成返还至钱包)');
    expect(await markedCoupon()).toBe('8.8');
    // two are usable: unchoosing it counts them
    await openChooser();
    await tapCoupon('8.8');
    // Unchoosing leaves the two usable coupons; the one that asks for 48.51 is not counted.
    expect(couponRow().textContent?.trim()).toBe('2张可用');
  });

  test.each([
    ['no coupon at all', []],
    [
      'only coupons above the fee',
      [
        {
          userGetId: 'x1',
          amount: '30.00',
          limitedServiceFee: '100.00',
          startTime: '2024-01-01 00:00:00',
          expiredAt: '2099-01-01 23:59:59',
          couponScenes: ['REPAYMENT'],
        },
      ],
    ],
  ])('%s: "无可用" in grey, and the confirmation sends no coupon', async (_what, list) => {
    await sim('/__sim/next', { operation: '/userGetCoupon/myAvailableCoupons', code: '0', data: list });
    // A card already bound for this road lets confirmPlan succeed at once; without it the SMS
    // dialog would come first.
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await openPreview();
    expect(couponRow().textContent?.trim()).toBe('无可用');
    expect(couponRow().classList.contains('normal-color')).toBe(true);
    if (list.length) {
      // The coupon is still listed although it cannot be used; a tap explains why and must not
      // choose it.
      await openChooser();
      await tapCoupon('30');
      expect(toasts()).toEqual(['不满足使用条件']);
      await tap(PREVIEW, '.ccd-close');
    }
    await startPlan();
    // The field is sent even when there is no coupon, so the whole body is compared.
    expect(await lastSent('/repayment/confirmPlan')).toEqual({ cardId: CCB, userGetCouponId: '' });
    expect(stack().at(-1)).toBe(CREATED);
  });

  test.each([
    [
      'the plan period',
      '.gp-help',
      { title: '提示', left: true },
      /^还款时间是指从第一笔交易开始执行到最后一笔交易结束，所花费的时间段。\n 本计划对应的账单是 \d{4}-\d{2}-\d{2} 的账单$/,
    ],
    [
      'the turnover fund',
      '.gp-min-credit',
      { title: '提示', left: false },
      /^用于还款需预留的金额，仅作周转，不会扣除$/,
    ],
    [
      'the fee',
      '.gp-fee',
      { title: '提示', left: true },
      /^手续费会从每笔消费中扣除，还未执行的消费不会扣手续费$/,
    ],
  ])('the tip of %s', async (_what, selector, look, content) => {
    await openPreview();
    await tap(PREVIEW, selector);
    const modal = modalOf(PREVIEW)!;
    expect({ title: modal.title, left: modal.left, buttons: modal.buttons }).toEqual({
      ...look,
      buttons: ['确定'],
    });
    // The pattern checks the wording but accepts any date in the plan period's tip, so the lines
    // below compare that date with the stored plan.
    expect(modal.content).toMatch(content);
    if (selector === '.gp-help')
      expect(modal.content).toContain(written(StorageUtils.getGeneratePlan()).billingDate);
  });

  test('the sheet names the turnover fund as sent, the execution fee and the share paid back; "取消" only closes it', async () => {
    await openPreview();
    const plan = written(StorageUtils.getGeneratePlan());
    await tap(PREVIEW, '.bottom-repayment-btn');
    // All white space is removed, because line breaks and indents of the template would otherwise
    // count as text.
    const paragraphs = Array.from(sheet().querySelectorAll('.gp-sheet p')).map((p) =>
      p.textContent?.replace(/\s+/g, ''),
    );
    expect(paragraphs).toEqual([
      `1、还款期间，请确保您的信用卡可用余额大于${plan.minCredit}元，用于还款周转`,
      '2、如因余额不足，导致消费失败，计划将被自动取消',
      '3、还款手续费会以0.62%+2.00元/笔执行，多出的0.05%将会实时返还至您的钱包中',
    ]);
    // The highlighted pieces are compared apart from the sentences, in document order, as the text
    // check above says nothing about which words stand out.
    expect(Array.from(sheet().querySelectorAll('.gp-red')).map((r) => r.textContent?.trim())).toEqual([
      `可用余额大于${plan.minCredit}元`,
      '余额不足',
      '计划将被自动取消',
      '手续费',
      '0.62%+2.00元/笔执行',
      '0.05%',
      '返还',
      '钱包',
    ]);
    expect(sheet().querySelector('.min-modal-title')?.textContent).toBe('提示');
    (
      Array.from(sheet().querySelectorAll('.min-modal-btn')).find(
        (b) => b.textContent?.trim() === '取消',
      ) as HTMLElement
    ).click();
    await drain();
    expect(sheetShown()).toBe(false);
    // Opening the sheet and cancelling must not have reached the server.
    expect(await requestCount('/repayment/confirmPlan')).toBe(0);
  });

  test('a preview without a share paid back names 0% in the sheet', async () => {
    // Gets a genuine plan without going through the setup page, so that one figure can be changed
    // before the preview reads it.
    const reply = await RepaymentApi.generatePlan({
      data: { cardId: CCB, repaymentAmount: '5000', areaCode: '330100', repaymentDayLimit: 10 },
      showMessage: false,
    });
    // Copies the reply and sets just the share to 0; a zero must still be printed as 0% and not
    // vanish as an empty value.
    StorageUtils.setGeneratePlan({ ...reply.data, preview: { ...reply.data.preview, agentRatios: 0 } });
    // Opened directly with a different count of 4, which must come out again as '4' on the created
    // screen, so the number is handed on and not worked out by the page.
    await navigateTo(
      buildNavUrl(`/${PREVIEW}`, { creditCardInfo: await cardRecord(CCB), needCloseNumber: 4 }),
    );
    await drain();
    await tap(PREVIEW, '.bottom-repayment-btn');
    expect(textOf(PREVIEW, '.gp-sheet').replace(/\s+/g, '')).toContain('多出的0%将会实时返还');
    await answerModal(PREVIEW, '取消');
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await startPlan();
    expect(getCurrentPages().at(-1)!.options.needCloseNumber).toBe('4');
  });
});

describe('the coupon chooser', () => {
  test('choosing another coupon, dropping the choice, and what the confirmation sends', async () => {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await openPreview();
    await openChooser();
    // Choosing a new coupon closes the chooser, whereas tapping the chosen one drops it and leaves
    // the chooser open, as the second tap below shows.
    await tapCoupon('5');
    expect(has(PREVIEW, '.choose-coupon-dialog')).toBe(false);
    expect(couponRow().textContent?.trim()).toBe('5元现金券(还款完成返还至钱包)');
    expect(await markedCoupon()).toBe('5');
    // Read by its server amount, to be compared with the id in the confirmation at the end.
    const five = await couponId('5.00');

    await openChooser();
    await tapCoupon('5');
    // the choice dropped: the chooser stays, the row counts what is usable
    expect(has(PREVIEW, '.choose-coupon-dialog')).toBe(true);
    // At a fee of 48.50 the 15.00 and 5.00 coupons can be used; the 20.00 one needs 50 and is left
    // out of the count.
    expect(couponRow().textContent?.trim()).toBe('2张可用');
    expect(couponRow().classList.contains('choose-color')).toBe(true);
    // No openChooser() before this, since dropping the choice left it open.
    await tapCoupon('5');
    expect(await markedCoupon()).toBe('5');

    await startPlan();
    expect(await lastSent('/repayment/confirmPlan')).toEqual({ cardId: CCB, userGetCouponId: five });
  });
});

describe('starting the plan', () => {
  test('binding by SMS code, then the confirmation again: the created screen, and the plan the server charges is the one shown', async () => {
    await openPreview(12);
    const plan = written(StorageUtils.getGeneratePlan());
    // a fee of 52.50 reaches the 20.00 coupon's threshold of 50
    expect(couponRow().textContent?.trim()).toBe('20元现金券(还款完成返还至钱包)');
    const coupon = await couponId('20.00');
    // The card is not bound here, so the first confirmation leads to the code dialog and an SMS
    // request for this card instead of the created screen.
    await startPlan();
    expect(has(PREVIEW, '.input-code-dialog')).toBe(true);
    expect(textOf(PREVIEW, '.icd-phone')).toBe(`验证码已发送至${PHONE_1002}`);
    expect(await lastSent('/repayment/sendThirdSmsCode')).toEqual({ cardId: CCB });

    // Confirming an empty box gives a toast and keeps the dialog open, so the code can still be
    // typed afterwards.
    await tap(PREVIEW, '.icd-confirm');
    expect(toasts()).toEqual(['请输入手机验证码']);
    await typeCode(await lastSmsCode(PHONE_1002));
    await drain();
    expect(stack()).toEqual([HOME, AUTO, PREVIEW, CREATED]);
    const created = getCurrentPages().at(-1)!.options;
    expect(created.planNo).toBe(plan.planNo);
    expect(created.needCloseNumber).toBe('3');
    expect(JSON.parse(created.creditCardInfo).cardId).toBe(CCB);
    // One confirmation met the unbound card, and the page sent the second by itself after the code
    // was accepted.
    expect(await requestCount('/repayment/confirmPlan')).toBe(2);
    // The second confirmation must still carry the coupon chosen before the dialog opened.
    expect((await lastSent('/repayment/confirmPlan')).userGetCouponId).toBe(coupon);
    // The amount kept for the setup page has served its purpose once the plan runs, so the store
    // must no longer hold it.
    expect(StorageUtils.getUseRepaymentAmount()).toBe('');
    // Read from the simulator's own plans, so the amount and fee charged are checked and not
    // merely what the page displays.
    const started = (await startedPlans('1002')).find((p) => p.planNo === plan.planNo)!;
    expect([started.repaymentAmount, started.feeTotal]).toEqual(['5000.00', '52.50']);
  });

  test('cancelling the code dialog clears the code and leaves the page as it was', async () => {
    await openPreview();
    await startPlan();
    const input = el(PREVIEW, '.icd-input') as HTMLInputElement;
    input.value = '12';
    input.dispatchEvent(new Event('input'));
    await tap(PREVIEW, '.icd-cancel');
    expect(has(PREVIEW, '.input-code-dialog')).toBe(false);
    // The half-typed code must not have been delivered.
    expect(await requestCount('/repayment/deliveryThirdSmsCode')).toBe(0);
    // shown again as it stands, the box holds no code
    page().$refs.InputCodeDialog.show();
    await drain();
    expect((el(PREVIEW, '.icd-input') as HTMLInputElement).value).toBe('');
    expect(stack().at(-1)).toBe(PREVIEW);
  });

  test('two quick confirmations send one request', async () => {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await openPreview();
    // Holds the reply back for 500 ms, so the second round of taps falls while the first request
    // is open.
    await sim('/__sim/next', { operation: '/repayment/confirmPlan', delayMs: 500 });
    // "启动计划" and "确定" again while the first confirmation is on its way
    await startPlan();
    // The sheet opens again during the wait, as startPlan() expects it to; the protection lies in
    // the confirmation, which sends nothing while one is under way.
    await startPlan();
    await later(500);
    await drain();
    expect(await requestCount('/repayment/confirmPlan')).toBe(1);
    expect(stack().at(-1)).toBe(CREATED);
  });

  // A refusal shows the server's own message, while a reply without one gives the general network
  // text.
  test.each([
    [
      'a refusal',
      { code: '1001', message: '该卡已有执行中的还款计划，请等待计划完成' },
      ['该卡已有执行中的还款计划，请等待计划完成'],
    ],
    ['no reply', { status: 502 }, ['当前网络连接不可用，请稍后再试']],
  ])('%s is toasted and the button works again', async (_what, script, shown) => {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await openPreview();
    await sim('/__sim/next', { operation: '/repayment/confirmPlan', ...script });
    await startPlan();
    expect(toasts()).toEqual(shown);
    expect(stack().at(-1)).toBe(PREVIEW);
    // The scripted reply is used up, so this attempt meets the normal server and must get through,
    // which it could not if the page still believed a request was running.
    await startPlan();
    expect(stack().at(-1)).toBe(CREATED);
  });
});

describe('a lost reply', () => {
  // The late replies come after 61 s, past the 60 s the test waits, so the page has to settle the
  // outcome from the plan list. A delay alone means the server did start the plan; with a 503 it
  // did not. The third case also breaks the reading of the list, so neither success nor failure
  // may be claimed.
  test.each([
    ['carried out', { delayMs: 61000 }, false, CREATED, []],
    [
      'never carried out',
      { delayMs: 61000, status: 503 },
      false,
      PREVIEW,
      ['当前网络连接不可用，请稍后再试'],
    ],
    [
      'carried out, the read failing too',
      { delayMs: 61000 },
      true,
      PREVIEW,
      ['结果未知，请稍后在记录中查看'],
    ],
  ])('%s', async (_what, script, readFails, end, shown) => {
    await sim('/__sim/cards/bindState', { cardId: CCB, road: 'plan', bound: true });
    await openPreview();
    const { planNo } = written(StorageUtils.getGeneratePlan());
    await sim('/__sim/next', { operation: '/repayment/confirmPlan', ...script });
    // Scripted for the plan list alone, so the confirmation keeps its own script.
    if (readFails) await sim('/__sim/next', { operation: '/repayment/getPlanList', status: 503 });
    await startPlan();
    await later(60000);
    await drain();
    // The list is read once, even when that read fails.
    expect(await requestCount('/repayment/getPlanList')).toBe(1);
    expect(stack().at(-1)).toBe(end);
    expect(toasts()).toEqual(shown);
    if (end === CREATED) {
      expect(getCurrentPages().at(-1)!.options.planNo).toBe(planNo);
      // The preview is no longer on top after a success, so there is no button left to try.
      return;
    }
    // the button works again
    await startPlan();
    expect(await requestCount('/repayment/confirmPlan')).toBe(2);
  });
});

describe('an expired coupon ("2037")', () => {
  test('with a chosen coupon: the modal names it, the choice goes and the coupons are loaded again', async () => {
    await openPreview();
    expect(couponRow().textContent?.trim()).toBe('15元现金券(还款完成返还至钱包)');
    // Has to come before the count is taken and before the list reply is scripted: this call would
    // raise the first and use up the second.
    const listed = await CouponApi.myAvailableCoupons({
      data: { couponScenes: 'REPAYMENT' },
      showMessage: false,
    });
    // Removes the expired coupon, so the reload has something different to show from the first
    // load.
    const left = (listed.data ?? []).filter((c) => c.amount !== '15.00');
    const loads = await requestCount('/userGetCoupon/myAvailableCoupons');
    await sim('/__sim/next', {
      operation: '/repayment/confirmPlan',
      code: '2037',
      message: '优惠券已过期，请重新选择',
    });
    await sim('/__sim/next', { operation: '/userGetCoupon/myAvailableCoupons', code: '0', data: left });
    // Triggers both scripted replies in turn: the 2037 for the confirmation, then the shorter list
    // for the reload.
    await startPlan();
    expect(modalOf(PREVIEW)).toEqual({
      title: '提示',
      content: '所选 \u201D无门槛返15元\u201D现金券已过期，无法使用',
      buttons: ['确定'],
      left: false,
    });
    expect(await requestCount('/userGetCoupon/myAvailableCoupons')).toBe(loads + 1);
    // the new list's first usable coupon
    expect(couponRow().textContent?.trim()).toBe('5元现金券(还款完成返还至钱包)');
    await answerModal(PREVIEW, '确定');
    expect(stack().at(-1)).toBe(PREVIEW);
  });

  test('with a threshold coupon: the text carries its threshold and amount as numbers', async () => {
    // A fee of 52.50 makes the 20.00 coupon with its threshold of 50 the page's first choice, so
    // the modal has two numbers to name.
    await openPreview(12);
    await openChooser();
    const marked = all(PREVIEW, '.ccd-card').find((c) => c.querySelector('.ccd-check'));
    expect(marked?.querySelector('.ccd-number')?.textContent).toBe('20');
    expect(marked?.querySelector('.ccd-name')?.textContent).toContain('50');
    await tap(PREVIEW, '.ccd-close');
    await sim('/__sim/next', {
      operation: '/repayment/confirmPlan',
      code: '2037',
      message: '优惠券已过期，请重新选择',
    });
    await startPlan();
    // Both numbers appear in their short form, 50 and 20, without decimals.
    expect(modalOf(PREVIEW)?.content).toBe('所选 \u201D满50元返20元\u201D现金券已过期，无法使用');
  });

  test("without a chosen coupon: the server's message in the same modal, and the coupons again", async () => {
    await openPreview();
    await openChooser();
    // The 15.00 coupon was chosen on opening, so this tap drops it and leaves the plan without a
    // coupon.
    await tapCoupon('15');
    await tap(PREVIEW, '.ccd-close');
    // Closing the chooser must not bring back the automatic choice, or the case would turn into
    // the one with a chosen coupon.
    expect(await markedCoupon()).toBe('');
    // Counted right before the confirmation, so the one extra load can be put down to the 2037
    // reply.
    const loads = await requestCount('/userGetCoupon/myAvailableCoupons');
    await sim('/__sim/next', {
      operation: '/repayment/confirmPlan',
      code: '2037',
      message: '优惠券已过期，请重新选择',
    });
    await startPlan();
    expect(modalOf(PREVIEW)).toEqual({
      title: '提示',
      content: '优惠券已过期，请重新选择',
      buttons: ['确定'],
      left: false,
    });
    expect(await requestCount('/userGetCoupon/myAvailableCoupons')).toBe(loads + 1);
    // The message belongs in the modal alone; a toast as well would show it twice.
    expect(toasts()).toEqual([]);
  });
});
