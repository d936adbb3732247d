/*
 * Runs channel binding from a host page to its end, with the app's requests answered by a
 * simulator in the same process. A tap on confirm gets a reply that asks for a binding; depending
 * on its action type a web page, an SMS-code dialog or just a wait follows, and then the host
 * confirms again. The tests steer the simulator through its /__sim paths, which set the card's
 * binding state or script the next replies. They read the outcome from the host's fields, the DOM,
 * the toast log and the page stack. Waits are checked with fake timers to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { app } from '../../simulator/app';
import { mountApp, unmountApp } from '../../tests/support/mountApp';
import appConfig from '@/app.config';
import { setFetch } from '@/platform/http';
import { getCurrentPages, navigateTo, pressBackKey } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';
import { buildNavUrl } from '@/flows/navigation';
import CashApi from '@/api/CashApi';
import RepaymentApi from '@/api/RepaymentApi';
import type { AppDefinition } from '@/platform/router/types';
import Host from '../../tests/support/pages/ChannelHost.vue';
import { settle, until } from '../../tests/support/page';

// Seed user 1002's card 中国建设银行: not yet bound to any channel; its collection needs no further step.
const CARD = {
  cardId: '202403150000000013',
  bankCode: 'CCB',
  bankName: '中国建设银行',
  mobileNumber: '13800000002',
};
const PHONE = '13800000002';

const HOST = 'pages/test/channelHost';
/**
 * Keeps the app's real configuration but cuts the pages down to a home tab, the host and the web
 * view page that the binding opens.
 */
const config: AppDefinition = {
  ...appConfig,
  pages: [{ path: 'pages/test/home' }, { path: HOST }, { path: 'pages/webView' }],
  tabBar: {
    ...appConfig.tabBar,
    list: [{ pagePath: 'pages/test/home', text: '首页', iconPath: '', selectedIconPath: '' }],
  },
};
const Home = defineComponent({ name: 'pages/test/home', render: () => h('div', 'home') });

async function sim(path: string, body?: unknown): Promise<any> {
  // A call without a body is a GET, so a POST with nothing to say passes an empty object.
  // JSON.stringify drops undefined fields, which is how a scripted reply can lack delaySeconds
  // altogether.
  const res = await app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Lets the in-process server, the router and the renders settle; works under fake timers too. */

let toastMark = 0;
/**
 * Leaves out whatever was logged before the current test, since the mark is moved in the setup.
 */
const toasts = () => uiState.toastLog.slice(toastMark);
const top = () => getCurrentPages().at(-1)!;
/**
 * Finds the host by route and not as the top page, so its fields can be read while the web view
 * page lies over it.
 */
const host = () => getCurrentPages().find((p) => p.route === HOST)!.$vm as any;
const inHost = (sel: string) => document.querySelector(`[data-route="${HOST}"] ${sel}`) as HTMLElement | null;
const modalShown = () => {
  // The dialog counts as not shown both when it is missing from the DOM and when it is there but
  // hidden.
  const m = inHost('.min-modal');
  return !!m && m.style.display !== 'none';
};
const modalText = () => inHost('.min-modal')?.textContent ?? '';
const tapModalConfirm = () =>
  (inHost('.min-modal') as HTMLElement)
    .querySelector<HTMLElement>('.min-modal-confirm, [data-id="confirm"]')!
    .click();
const codeDialogShown = () => !!inHost('.input-code-dialog');
/**
 * Counts the requests the simulator has seen on a path. Tests compare the count before and after a
 * step to prove that nothing was sent.
 */
const requests = async (path: string) =>
  ((await sim(`/__sim/requests?path=${encodeURIComponent(path)}`)) as unknown[]).length;

/**
 * Brings the host up ready for a tap. The cash road first needs an advance, whose number the host
 * confirms; the plan road generates a plan and leaves the number empty. Without an action type the
 * card's state is left as it is, and the test scripts the replies itself.
 */
async function openHost(road: 'cash' | 'plan', actionType?: string) {
  if (actionType) await sim('/__sim/cards/bindState', { cardId: CARD.cardId, road, actionType });
  let cashNo = '';
  if (road === 'cash') {
    const res = await CashApi.createAdvance({
      data: { cardId: CARD.cardId, cashAmount: '1000', areaCode: '330100' },
      showMessage: false,
    });
    expect(res.code).toBe('0');
    cashNo = (res.data as { cashNo: string }).cashNo;
  } else {
    const res = await RepaymentApi.generatePlan({
      data: { cardId: CARD.cardId, repaymentAmount: '5000', areaCode: '330100', repaymentDayLimit: 10 },
      showMessage: false,
    });
    expect(res.code).toBe('0');
  }
  await navigateTo(buildNavUrl(`/${HOST}`, { road, creditCardInfo: CARD, cashNo }));
  // the global dialogs load on first use
  await until(() => typeof host().$refs.modal?.handleShow === 'function', 'the modal dialog');
  return host();
}

async function tapConfirm() {
  // The click handler works asynchronously, so the effects of the tap can be relied on after
  // settling, not straight after the click.
  inHost('.host-confirm')!.click();
  await settle();
}

beforeEach(async () => {
  // The order matters: the reset comes before the session is created, and requests are redirected
  // before the app is mounted, so whatever the app fetches at start already reaches the simulator
  // with a valid token.
  await sim('/__sim/reset', {});
  setFetch(async (url, init) => app.request(url, init));
  const { accessToken } = await sim('/__sim/session', { userId: '1002' });
  await mountApp({
    store: { accessToken, privacyAgree: true },
    config,
    pages: { 'pages/test/home': Home, [HOST]: Host },
  });
  webviewDriver.reset();
  toastMark = uiState.toastLog.length;
});

afterEach(() => {
  // Real timers come back here even if a test failed while they were faked, so the next test does
  // not start with a frozen clock.
  vi.useRealTimers();
  unmountApp();
  setFetch(null);
});

describe('channel binding through a web page', () => {
  test('URL: the notice, the channel page, its "ok" report, the wait and the confirmation again', async () => {
    const vm = await openHost('cash', 'URL');
    await tapConfirm();
    await until(modalShown, 'the UnionPay notice');
    expect(modalText()).toContain('即将进行银联认证');
    expect(modalText()).toContain('应银联的要求，首次使用需完成银联安全认证，即将进入银联页面');
    // The notice comes first; the web page must not open until it is confirmed.
    expect(top().route).toBe(HOST);

    tapModalConfirm();
    await until(() => top().route === 'pages/webView', 'the web view page');
    // The host holds the id of the running attempt, which the simulator needs in order to mark
    // that same attempt as bound.
    const bindId = vm.currentBindId as string;
    expect(top().options.title).toBe('银联安全认证');
    expect(top().options.src).toContain(`bindId=${bindId}`);

    // the channel's page binds the card and reports the end
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The card is bound before the page reports its end, so the confirmation after the wait finds
    // the binding done.
    await sim('/__sim/cards/bindDone', { bindId });
    const view = webviewDriver.byId('commonWebView')!;
    // The channel page reports by navigating to an app address; status=ok leads back to the host,
    // and the message is URL-encoded text.
    webviewDriver.navigate(view, 'velmora:///repayment/notifyBind?status=ok&message=%E6%88%90%E5%8A%9F');
    await until(() => top().route === HOST, 'back on the host');
    expect(StorageUtils.getPlanNeedReconfirm()).toBe('need');
    expect(uiState.loading).toMatchObject({ visible: true, title: '等待通道返回结果中...' });
    // One entry per confirmation: true for the one from the user's tap, false for the one the
    // binding makes by itself.
    expect(vm.confirms).toEqual([true]);

    // Pins the one-second wait from both sides: after 999 ms there is still one confirmation, and
    // one more millisecond lets the second go out.
    await vi.advanceTimersByTimeAsync(999);
    expect(vm.confirms).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => vm.outcome !== '', 'the second confirmation');
    expect(vm.confirms).toEqual([true, false]);
    expect(vm.outcome).toBe('cash NO_ACTION');
    expect(modalShown()).toBe(false);
  });

  test('HTML on the plan road: the HTML goes to the web view page; back without binding ends in "操作取消", a new tap starts afresh', async () => {
    const vm = await openHost('plan', 'HTML');
    await tapConfirm();
    await until(modalShown, 'the UnionPay notice');
    tapModalConfirm();
    await until(() => top().route === 'pages/webView', 'the web view page');
    // The HTML itself does not travel in the page options: they carry a flag, and the page content
    // is put in storage.
    expect(top().options).toMatchObject({ title: '银联安全认证', useHtmlContent: 'true' });
    expect(StorageUtils.getWebViewContent()).toContain('银联安全认证');
    const bindId = vm.currentBindId as string;

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Going back without binding still runs the wait and the second confirmation; that one finds
    // the card unbound and ends in the cancel toast.
    await pressBackKey();
    await until(() => top().route === HOST, 'back on the host');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => toasts().includes('操作取消'), 'the cancel toast');
    expect(vm.confirms).toEqual([true, false]);
    // The attempt is cleared on the host, so what the next tap does depends on the server's answer
    // and not on leftovers.
    expect(vm.currentBindId).toBe('');
    expect(uiState.loading.visible).toBe(false);
    vi.useRealTimers();

    // the user's next tap: the same attempt comes back, and it starts again with the notice
    await tapConfirm();
    await until(modalShown, 'the notice again');
    // The simulator hands out the same attempt again, so its id equals the one remembered from the
    // first round.
    expect(vm.currentBindId).toBe(bindId);
    tapModalConfirm();
    await until(() => top().route === 'pages/webView', 'the web view page again');

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sim('/__sim/cards/bindDone', { bindId });
    // This report has no message; the status is enough to return to the host.
    webviewDriver.navigate(webviewDriver.byId('commonWebView')!, 'velmora:///repayment/notifyBind?status=ok');
    await until(() => top().route === HOST, 'back on the host');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => vm.outcome !== '', 'the plan started');
    expect(vm.outcome).toMatch(/^plan P/);
  });

  test('a scripted wait of 3 seconds holds the waiting dialog for 3 seconds after the return', async () => {
    const vm = await openHost('cash');
    // Two replies are scripted for the same operation and used in order: the first asks for a
    // binding with a wait of 3 seconds, the second lets the confirmation after the wait succeed.
    await sim('/__sim/next', {
      operation: '/cash/confirmAdvance',
      code: '2012',
      message: '请先完成通道认证',
      data: {
        bindId: 'B1',
        bindName: '通道认证',
        actionType: 'URL',
        actionContent: 'https://channel.example/bind',
        delaySeconds: 3,
      },
    });
    await sim('/__sim/next', {
      operation: '/cash/confirmAdvance',
      code: '0',
      data: { cashType: 'NO_ACTION' },
    });
    await tapConfirm();
    await until(modalShown, 'the notice');
    tapModalConfirm();
    await until(() => top().route === 'pages/webView', 'the web view page');
    expect(top().options).toMatchObject({ src: 'https://channel.example/bind', title: '通道认证' });

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Leaving with the back key starts the wait just as a reported end does; the host finds out by
    // confirming again.
    await pressBackKey();
    await until(() => top().route === HOST, 'back on the host');
    // The 3 seconds become 3000 ms: at 2999 the waiting dialog is still up and no second
    // confirmation has gone out.
    await vi.advanceTimersByTimeAsync(2999);
    expect(uiState.loading).toMatchObject({ visible: true, title: '等待通道返回结果中...' });
    expect(vm.confirms).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => vm.outcome !== '', 'the confirmation again');
    expect(vm.confirms).toEqual([true, false]);
    expect(vm.outcome).toBe('cash NO_ACTION');
  });
});

describe('channel binding without a page', () => {
  test('NO_ACTION: no notice, the wait, then the confirmation again goes through', async () => {
    const vm = await openHost('cash', 'NO_ACTION');
    // No page stands between the tap and the wait, so the clock has to be faked before the tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapConfirm();
    // The first confirmation alone would be seen too early, before its reply has started the wait;
    // the dialog title shows that the timer is running.
    await until(
      () => vm.confirms.length === 1 && uiState.loading.title === '等待通道返回结果中...',
      'the wait',
    );
    expect(modalShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => vm.outcome !== '', 'the confirmation again');
    expect(vm.confirms).toEqual([true, false]);
    expect(vm.outcome).toBe('cash NO_ACTION');
  });

  // A delay that is absent, unreadable or zero must not block the flow: the second confirmation
  // follows without the clock being moved.
  test.each([
    ['missing', undefined],
    ['not a number', 'soon'],
    ['zero', 0],
  ])('delaySeconds %s: the confirmation again comes at once', async (_what, delaySeconds) => {
    const vm = await openHost('cash');
    await sim('/__sim/next', {
      operation: '/cash/confirmAdvance',
      code: '2012',
      data: { bindId: 'B2', bindName: '通道认证', actionType: 'NO_ACTION', actionContent: '', delaySeconds },
    });
    await sim('/__sim/next', {
      operation: '/cash/confirmAdvance',
      code: '0',
      data: { cashType: 'NO_ACTION' },
    });
    await tapConfirm();
    await until(() => vm.outcome !== '', 'the confirmation again');
    expect(vm.confirms).toEqual([true, false]);
    expect(uiState.loading.visible).toBe(false);
  });

  test('an unknown action type is refused and nothing else happens', async () => {
    const vm = await openHost('cash');
    await sim('/__sim/next', {
      operation: '/cash/confirmAdvance',
      code: '2012',
      data: {
        bindId: 'B3',
        bindName: '通道认证',
        actionType: 'FACE_SCAN',
        actionContent: '',
        delaySeconds: 1,
      },
    });
    await tapConfirm();
    await until(() => toasts().includes('不支持的操作类型，请升级至最新版本'), 'the refusal');
    // The refusal also ends the binding state and leaves the confirmation count at one, with the
    // host still on top.
    expect(vm.binding).toBe(false);
    expect(top().route).toBe(HOST);
    expect(modalShown()).toBe(false);
    expect(vm.confirms).toEqual([true]);
  });

  test('an order changed during the wait is not confirmed by the wait', async () => {
    const vm = await openHost('cash');
    await sim('/__sim/next', {
      operation: '/cash/confirmAdvance',
      code: '2012',
      data: {
        bindId: 'B4',
        bindName: '通道认证',
        actionType: 'NO_ACTION',
        actionContent: '',
        delaySeconds: 2,
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapConfirm();
    await until(() => uiState.loading.visible, 'the wait');
    // The wait belongs to the order it began with. Changing the number meanwhile makes the end of
    // the wait close the dialog without confirming either order.
    vm.cashNo = 'C-another-order';
    const before = await requests('/cash/confirmAdvance');
    await vi.advanceTimersByTimeAsync(2000);
    // Gives a wrongly sent request time to arrive, so that the unchanged count below means
    // something.
    await settle();
    expect(uiState.loading.visible).toBe(false);
    expect(vm.confirms).toEqual([true]);
    expect(await requests('/cash/confirmAdvance')).toBe(before);
  });
});

describe('channel binding by SMS code', () => {
  test.each([['cash' as const], ['plan' as const]])(
    '%s road: a wrong code keeps the dialog, the right one binds and confirms again',
    async (road) => {
      const vm = await openHost(road, 'THIRD_INTERFACE_VERIFY');
      await tapConfirm();
      await until(codeDialogShown, 'the SMS-code dialog');
      // The host takes over the number the code was sent to, and the dialog shows it in full.
      expect(vm.phone).toBe(PHONE);
      expect(inHost('.icd-phone')!.textContent).toBe(`验证码已发送至${PHONE}`);
      expect(modalShown()).toBe(false);
      const { code } = await sim(`/__sim/sms?mobile=${PHONE}`);
      // Picks a code that is sure to differ from the real one, even if the real one happens to be
      // 111111.
      const wrong = code === '111111' ? '222222' : '111111';

      const input = inHost('.icd-input') as HTMLInputElement;
      input.value = wrong;
      // Setting the value from a script fires no event, so the input event has to be sent for the
      // dialog to notice the text.
      input.dispatchEvent(new Event('input'));
      inHost('.icd-confirm')!.click();
      await until(() => toasts().some((t) => t.includes('验证码错误')), 'the wrong-code message');
      expect(codeDialogShown()).toBe(true);
      // What was typed stays in the field after a wrong code, so the user can correct it; no
      // second confirmation has gone out at this point.
      expect(input.value).toBe(wrong);
      expect(vm.confirms).toEqual([true]);

      input.value = code;
      input.dispatchEvent(new Event('input'));
      inHost('.icd-confirm')!.click();
      await until(() => vm.outcome !== '', 'the confirmation again');
      expect(codeDialogShown()).toBe(false);
      expect(vm.confirms).toEqual([true, false]);
      // The roads end differently: cash reports its cash type, while a plan reports a number
      // beginning with P.
      expect(vm.outcome).toMatch(road === 'cash' ? /^cash NO_ACTION$/ : /^plan P/);
    },
  );

  test('an empty code is asked for and nothing is sent', async () => {
    await openHost('plan', 'THIRD_INTERFACE_VERIFY');
    await tapConfirm();
    await until(codeDialogShown, 'the SMS-code dialog');
    // Counted after the dialog is open, so the comparison covers just the tap on the empty field.
    const before = await requests('/repayment/deliveryThirdSmsCode');
    inHost('.icd-confirm')!.click();
    await settle();
    expect(toasts()).toContain('请输入手机验证码');
    expect(await requests('/repayment/deliveryThirdSmsCode')).toBe(before);
    expect(codeDialogShown()).toBe(true);
  });

  test('plan road: a refusal other than a wrong code closes the dialog; a network failure keeps it', async () => {
    const vm = await openHost('plan', 'THIRD_INTERFACE_VERIFY');
    await tapConfirm();
    await until(codeDialogShown, 'the SMS-code dialog');
    // Sets the code on the host directly; it has to be non-empty, since an empty one is stopped
    // before any request.
    vm.setSmsCode('123456');

    // A bare HTTP 502 counts as a network failure: the code may still be good, so the dialog stays
    // open for another try and the loading state ends.
    await sim('/__sim/next', { operation: '/repayment/deliveryThirdSmsCode', status: 502 });
    await vm.deliveryThirdSmsCode();
    await settle();
    expect(codeDialogShown()).toBe(true);
    expect(toasts()).toContain('当前网络连接不可用，请稍后再试');
    expect(uiState.loading.visible).toBe(false);

    // Here the server did answer, with a refusal that is not about the code. Typing again would
    // not help, so its message is shown, the dialog closes and no confirmation follows.
    await sim('/__sim/next', {
      operation: '/repayment/deliveryThirdSmsCode',
      code: '1007',
      message: '通道繁忙',
    });
    await vm.deliveryThirdSmsCode();
    await settle();
    expect(toasts()).toContain('通道繁忙');
    expect(codeDialogShown()).toBe(false);
    expect(vm.confirms).toEqual([true]);
  });

  test('a refused code send shows its message and no dialog', async () => {
    await openHost('plan', 'THIRD_INTERFACE_VERIFY');
    // Scripts the sending of the code and not its delivery: the dialog depends on a successful
    // send, so a refusal here must keep it from opening.
    await sim('/__sim/next', {
      operation: '/repayment/sendThirdSmsCode',
      code: '1007',
      message: '发送过于频繁',
    });
    await tapConfirm();
    await until(() => toasts().includes('发送过于频繁'), 'the refusal');
    expect(codeDialogShown()).toBe(false);
  });
});
