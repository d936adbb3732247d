/*
 * Checks the agent contract popup in the mounted app: what each signStatus shows, where its
 * buttons lead, and how the signed contract opens in the PDF viewer. openPopup builds the page
 * stack with the popup over the mine tab, and the tests then tap and compare the whole stack, the
 * agentBackToIndex key and the toast log. The simulator, fake timers and shared module state are
 * set up before and undone after each test, so no test sees another's toasts or overlays.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { leaveSimulator, signedInStore, sim, useSimulator } from '../../../tests/support/signIn';
import { drain, has, stack, tap, textOf, el } from '../../../tests/support/page';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBackKey,
  swipeBack,
  switchTab,
} from '@/platform/router';
import { overlayState } from '@/platform/overlay';
import { uiState } from '@/platform/ui';
import { webviewDriver } from '@/platform/webview/driver';
import StorageUtils from '@/utils/StorageUtils';

const POPUP = 'pages/popup/agentContractPopup';
const USER = 'pages/index/user';
const AGREEMENT = 'pages/agent/contractAgreement';
const NET = '当前网络连接不可用，请稍后再试';

/** The mine tab of 1003 with the popup pushed over it, as the mine tab pushes it. */
async function openPopup(query: string | null, status = 'SIGN_SUCCESS'): Promise<void> {
  // The simulator's sign result is separate from the popup's query. The tests here leave it at
  // SIGN_SUCCESS, so the differing cards must come from signStatus alone.
  await sim('/__sim/signResult', { userId: '1003', status });
  await mountApp({ store: { ...(await signedInStore('1003')), advertPopup_301: Date.now() } });
  await drain();
  await switchTab('/pages/index/user');
  await drain();
  // A null query leaves the parameter out, while an empty string sends it empty; both are tested
  // as separate cases.
  await navigateTo(query === null ? `/${POPUP}` : `/${POPUP}?signStatus=${query}`);
  await drain();
}

/**
 * The popup expects JSON text inside the parameter, so CREATE travels as %22CREATE%22. A bare
 * CREATE is not valid JSON and serves below as the broken case.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

beforeEach(async () => {
  // Only the timer functions are faked. Date stays real, so the Date.now() stored by openPopup is
  // the actual time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await useSimulator();
  // Emptied in place, since the log is shared and some tests compare it whole.
  uiState.toastLog.splice(0);
});

afterEach(() => {
  // The app is unmounted first, while the simulator and the drivers it uses are still in place;
  // the real timers come back last.
  unmountApp();
  webviewDriver.reset();
  overlayState.views.splice(0);
  leaveSimulator();
  vi.useRealTimers();
});

describe('what the status shows and what its button does', () => {
  // The last column is the stack after the main button. CREATE and SIGN_FAIL put the agreement
  // page in the popup's place, while IN_PROCESS just closes. An unknown value is drawn like
  // CREATE, yet its button only closes.
  test.each([
    ['CREATE', enc('CREATE'), 'top1', '代理商申请', '开始申请', '以后再说', [USER, AGREEMENT]],
    ['IN_PROCESS', enc('IN_PROCESS'), 'top2', '代理商申请中', '我知道了', null, [USER]],
    ['SIGN_FAIL', enc('SIGN_FAIL'), 'top3', '代理商申请失败', '重新申请', '以后再说', [USER, AGREEMENT]],
    ['a value outside the four', enc('REVIEWED'), 'top1', '代理商申请', '开始申请', '以后再说', [USER]],
  ])('%s', async (_name, query, picture, title, button, cancel, after) => {
    await openPopup(query);
    expect(has(POPUP, '.ap-success')).toBe(false);
    expect(el(POPUP, '.ap-top').getAttribute('src')).toBe(`/static/user/agent/logo_agent_${picture}.png`);
    expect(textOf(POPUP, '.ap-title')).toBe(title);
    expect(textOf(POPUP, '.ap-content')).toContain(picture === 'top1' ? '恭喜您' : '青穗社');
    expect(textOf(POPUP, '.ap-main')).toBe(button);
    // Null stands for no cancel button, which is the case only for IN_PROCESS.
    expect(has(POPUP, '.ap-cancel') ? textOf(POPUP, '.ap-cancel') : null).toBe(cancel);
    await tap(POPUP, '.ap-main');
    expect(stack()).toEqual(after);
    // only a close writes the key
    expect(StorageUtils.get('agentBackToIndex')).toBe(after.length === 1 ? true : '');
  });

  test('SIGN_SUCCESS shows the success card alone', async () => {
    await openPopup(enc('SIGN_SUCCESS'));
    expect(has(POPUP, '.ap-state')).toBe(false);
    expect(textOf(POPUP, '.ap-success-line1')).toBe('尊敬的代理商');
    expect(textOf(POPUP, '.ap-success-line2')).toBe('您享有平台合法代理及销售权');
    expect(textOf(POPUP, '.ap-contract')).toBe('查看代理合同');
    expect(el(POPUP, '.ap-close img').getAttribute('src')).toBe('/static/user/agent/img_agent_close.png');
    await tap(POPUP, '.ap-close');
    expect(stack()).toEqual([USER]);
    expect(StorageUtils.get('agentBackToIndex')).toBe(true);
  });

  // Some of these values parse but hold no status, others cannot be parsed or are absent. Each
  // ends the same way, without a tap: the popup is gone by the end of openPopup and the key is
  // written.
  test.each([
    ['an empty JSON text', enc('')],
    ['null', enc(null)],
    ['text that is not JSON', 'CREATE'],
    ['an empty parameter', ''],
    ['no parameter', null],
  ])('%s closes the popup at once', async (_name, query) => {
    await openPopup(query);
    expect(stack()).toEqual([USER]);
    expect(StorageUtils.get('agentBackToIndex')).toBe(true);
  });

  test('"以后再说" closes and writes the key', async () => {
    await openPopup(enc('CREATE'));
    await tap(POPUP, '.ap-cancel');
    expect(stack()).toEqual([USER]);
    expect(StorageUtils.get('agentBackToIndex')).toBe(true);
  });

  test('the back key and the swipe leave it in place', async () => {
    await openPopup(enc('CREATE'));
    await pressBackKey();
    await swipeBack();
    await drain();
    // The popup can be left only through its own buttons, so both gestures must leave the stack
    // unchanged.
    expect(stack()).toEqual([USER, POPUP]);
  });
});

describe('the signed contract', () => {
  // The top page of the stack; it is the web view only once the contract has been tapped.
  const webView = () => getCurrentPages().at(-1)!;
  const viewerFile = () => {
    // src is resolved against the origin, so a root-relative address parses too. searchParams.get
    // then undoes one level of encoding, which gives the file address as the viewer would read it.
    const src = new URL(webView().options.src, location.origin);
    expect(src.pathname).toBe('/hybrid/html/pdfViewer.html');
    return src.searchParams.get('file');
  };

  test('opens in the PDF viewer in place of the popup; back lands on the mine tab', async () => {
    await openPopup(enc('SIGN_SUCCESS'));
    await tap(POPUP, '.ap-contract');
    // The popup is replaced, not covered, so a single back step reaches the mine tab.
    expect(stack()).toEqual([USER, 'pages/webView']);
    expect(webView().options.title).toBe('代理商签约协议');
    expect(viewerFile()).toMatch(/\/sim\/contract\/[A-Za-z0-9_-]{16,}\.pdf$/);
    await navigateBack();
    await drain();
    expect(stack()).toEqual([USER]);
  });

  test('an address holding "&", "=" and "%" reaches the viewer whole', async () => {
    // Without encoding inside the viewer's own query, the file value would be cut at the first "&"
    // and end in a=1. The %3D and %25 must come out still escaped, which shows that nothing
    // decoded the address once too often.
    const protocolUrl = 'https://files.example/c.pdf?a=1&b=2%3D&sig=x=y%25z';
    await openPopup(enc('SIGN_SUCCESS'));
    // Scripted after the popup is open and before the tap, which is what asks for the contract
    // address.
    await sim('/__sim/next', { operation: '/agentSign/getProtocolUrl', code: '0', data: { protocolUrl } });
    await tap(POPUP, '.ap-contract');
    expect(viewerFile()).toBe(protocolUrl);
  });

  test('another code: the message once, from the request layer, and the popup closes', async () => {
    await openPopup(enc('SIGN_SUCCESS'));
    await sim('/__sim/next', { operation: '/agentSign/getProtocolUrl', code: '1006', message: '暂无合同' });
    await tap(POPUP, '.ap-contract');
    // Compared as a whole list, so a second toast from the popup itself would fail the test.
    expect(uiState.toastLog).toEqual(['暂无合同']);
    expect(stack()).toEqual([USER]);
  });

  test('a network failure: the network toast, and the popup stays', async () => {
    await openPopup(enc('SIGN_SUCCESS'));
    // A reply with status 500 counts as a network failure here, unlike a refusal code in a normal
    // reply. The popup stays open in this case, whereas the refusal closes it.
    await sim('/__sim/next', { operation: '/agentSign/getProtocolUrl', status: 500 });
    await tap(POPUP, '.ap-contract');
    expect(uiState.toastLog).toEqual([NET]);
    expect(stack()).toEqual([USER, POPUP]);
  });
});
