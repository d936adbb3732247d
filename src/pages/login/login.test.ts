/*
 * Walks through the sign-in pages against the simulator: phone sign-in, WeChat sign-in, binding
 * one to the other, and where closing or finishing leads. Surrounding pages are replaced by
 * placeholders, so the assertions concern the sign-in flow, the page stack and StorageUtils. A
 * typical test calls start with a stored goal or back address, opens the sign-in choice, types and
 * taps, then advances the fake clock to the delayed landing. Date is frozen along with the timers,
 * so nothing that depends on time moves until later is called. Code guards, the WeChat driver and
 * the toast log outlast a mount and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, mountApp, unmountApp } from '../../../tests/support/mountApp';
import {
  lastSmsCode,
  leaveSimulator,
  requestCount,
  sessionFor,
  sim,
  useSimulator,
} from '../../../tests/support/signIn';
import { getCurrentPages, navigateTo, reLaunch, routerState, switchTab } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { wechatSignInDriver } from '@/platform/plugins/wechat';
import StorageUtils from '@/utils/StorageUtils';
import { releaseCodeGuards } from '@/api/VerificationCodeApi';
import UserApi from '@/api/UserApi';
import { placeholderFor } from '@/components/page-placeholder';
import { written } from '../../../tests/support/written';

// Real I/O turns (the simulator's replies) must pass while the app's own timers stay frozen.
async function drain(): Promise<void> {
  // setImmediate is not among the faked functions, so these turns let pending replies come in
  // without moving the app's clock. The flush afterwards lets the page render what they brought.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  await flush();
}

/**
 * Drains after advancing, so requests started by a timer that has just fired are answered before
 * the caller checks anything.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await drain();
}

const stack = () => getCurrentPages().map((p) => p.route);
const top = () => getCurrentPages().at(-1)!;
/**
 * The cast hides a possible null when the route is not on screen. el allows for that and throws
 * with the selector and route, while direct users of screen need the page to be there.
 */
const screen = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;
const toasts = () => uiState.toastLog;

function el(route: string, selector: string): HTMLElement {
  const found = screen(route)?.querySelector(selector) as HTMLElement | null;
  if (!found) throw new Error(`${selector} not on ${route}`);
  return found;
}

function textOf(route: string, selector: string): string {
  return el(route, selector).textContent?.trim() ?? '';
}

async function tap(route: string, selector: string): Promise<void> {
  el(route, selector).click();
  await drain();
}

/**
 * Assigning a value fires no event, so 'input' is dispatched for the component to notice. The
 * selector names the wrapper, and the field is the input inside it.
 */
async function type(route: string, selector: string, text: string): Promise<void> {
  const input = el(route, `${selector} input`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await drain();
}

function fieldValue(route: string, selector: string): string {
  return (el(route, `${selector} input`) as HTMLInputElement).value;
}

// The pages around the sign-in pages stand still here: the tabs and two pushed pages.
const AROUND = [
  'pages/index/mall',
  'pages/index/home',
  'pages/poster/poster',
  'pages/index/user',
  'pages/user/set',
  'pages/user/us',
];
/**
 * Placeholders keep these pages' own requests and timers out of the way, which the exact timer
 * counts further down depend on.
 */
const stills = Object.fromEntries(AROUND.map((r) => [r, placeholderFor(r)]));

/**
 * `store` comes after privacyAgree, so a test could override the consent as well.
 */
async function start(store: Record<string, unknown> = {}): Promise<void> {
  await mountApp({ store: { privacyAgree: true, ...store }, pages: stills });
  await drain();
}

async function openSignIn(): Promise<void> {
  await navigateTo('/pages/login/loginWay');
  await drain();
}

const PL = 'pages/login/phoneLogin';

/** From the sign-in choice to a phone sign-in with a code sent to the number. */
async function phoneWithCode(mobile: string): Promise<void> {
  await openSignIn();
  await tap('pages/login/loginWay', '.lw-phone');
  await type(PL, '.pl-phone', mobile);
  await tap(PL, '.login-code-btn');
  // The code is fetched from the simulator after the button was tapped, because none exists for
  // the number before that.
  await type(PL, '.pl-code', await lastSmsCode(mobile));
}

beforeEach(async () => {
  // Date is faked together with the timers, so code that compares clock readings and code that
  // waits on a timeout see the same passage of time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await useSimulator();
  wechatSignInDriver.reset();
  // The send guard is module state. Left in place, a code sent in one test could make the next
  // test's tap answer 请不要重复点击.
  releaseCodeGuards();
  toasts().splice(0);
});

afterEach(() => {
  unmountApp();
  leaveSimulator();
  vi.useRealTimers();
});

describe('phone sign-in', () => {
  // The goal decides the landing. A page that is no tab is pushed over the tab in backUrl, a tab
  // replaces the whole stack, and an empty goal leads to the discover tab.
  test.each([
    ['/pages/user/set', ['pages/index/mall', 'pages/user/set'], 'pages/index/mall'],
    ['/pages/poster/poster', ['pages/poster/poster'], 'pages/poster/poster'],
    ['', ['pages/index/home'], 'pages/index/home'],
  ])('an existing user with goal %j lands there 2000 ms after "登录成功"', async (goalUrl, landed, tab) => {
    await start({ goalUrl, backUrl: '/pages/index/mall' });
    await phoneWithCode('13800000002');
    await tap(PL, '.pl-submit');

    expect(toasts().at(-1)).toBe('登录成功');
    expect(uiState.toast.icon).toBe('success');
    expect(StorageUtils.getAccessToken()).not.toBe('');
    expect(written(StorageUtils.getUserInfo()).mobile).toBe('13800000002');
    expect(StorageUtils.getNeedCertification()).toBe('');
    const login = (
      (await sim('/__sim/requests?path=/user/login')) as unknown as { body: Record<string, string> }[]
    )[0];
    // An existing user sends an empty inviter, since the inviter row appears just for new numbers.
    expect(login.body.inviteCode).toBe('');
    // Stopping at 1999 ms and adding one more pins the delay to exactly 2000 ms. Until then the
    // sign-in page stays in front, standing in the place of the sign-in choice it replaced.
    await later(1999);
    expect(stack()).toEqual(['pages/index/mall', PL]);
    await later(1);
    expect(stack()).toEqual(landed);
    expect(routerState.activeTab).toBe(tab);
    expect(StorageUtils.getUserCards()).toHaveProperty('creditCards');
  });

  test('the number field keeps 11 digits and points, grouped 3-4-4', async () => {
    await start();
    await openSignIn();
    await tap('pages/login/loginWay', '.lw-phone');
    // The letter and hyphens are dropped, leaving 138000000029. The twelfth digit is cut off and
    // the rest shown as 138 0000 0002, while the form itself holds the digits without spaces.
    await type(PL, '.pl-phone', '138-0000-0002x9');
    expect(fieldValue(PL, '.pl-phone')).toBe('138 0000 0002');
    const vm = top().$vm as unknown as { loginForm: { mobile: string } };
    expect(vm.loginForm.mobile).toBe('13800000002');
  });

  test('a new number shows the inviter row and registers under the inviter', async () => {
    await start({ goalUrl: '/pages/index/user' });
    // With WeChat installed, a user who has none bound would be sent to the binding offer and not
    // to the goal, so it is switched off here.
    wechatSignInDriver.installed = false;
    await openSignIn();
    await tap('pages/login/loginWay', '.lw-phone');
    expect(screen(PL).querySelector('.pl-inviter')).toBeNull();
    await type(PL, '.pl-phone', '13900000009');
    await tap(PL, '.login-code-btn');
    expect(toasts().at(-1)).toBe('验证码已发送，请注意查收');
    // The row appears once the code request has been answered, and not while the number is being
    // typed.
    expect(screen(PL).querySelector('.pl-inviter')).not.toBeNull();
    await type(PL, '.pl-code', await lastSmsCode('13900000009'));

    await tap(PL, '.pl-submit');
    expect(toasts().at(-1)).toBe('请先输入11位数字邀请人手机号');
    // The inviter is checked before the code is sent for verification. The code typed above is
    // therefore unspent and still works for the second submit.
    expect(await requestCount('/verificationCode/verify')).toBe(0);

    await type(PL, '.pl-inviter', '13800000003');
    await tap(PL, '.pl-submit');
    const login = (
      (await sim('/__sim/requests?path=/user/login')) as unknown as { body: Record<string, string> }[]
    )[0];
    expect(login.body).toMatchObject({ mobile: '13900000009', inviteCode: '13800000003' });
    const users = (await sim('/__sim/users')) as unknown as { mobile: string; inviterId: string }[];
    // 13800000003 belongs to user 1003, so the new account must be linked to that id and not to
    // the phone number.
    expect(users.find((u) => u.mobile === '13900000009')?.inviterId).toBe('1003');
    expect(StorageUtils.getNeedCertification()).toBe('need');
    await later(2000);
    expect(stack()).toEqual(['pages/index/user']);
  });

  test('an inviter who is no user is named as such, and nothing is stored', async () => {
    await start();
    await phoneWithCode('13900000008');
    // The spaces do no harm: the number has 11 digits, passes the local check, and is turned down
    // because no such user exists.
    await type(PL, '.pl-inviter', '139 1111 2222');
    await tap(PL, '.pl-submit');
    expect(toasts().at(-1)).toBe('邀请人手机号不存在');
    expect(StorageUtils.getAccessToken()).toBe('');
    expect(stack().at(-1)).toBe(PL);
  });

  test('a wrong code is refused before any sign-in', async () => {
    await start();
    await phoneWithCode('13800000004');
    // phoneWithCode has already typed the right code, and this replaces it with a wrong one.
    await type(PL, '.pl-code', '000000');
    await tap(PL, '.pl-submit');
    expect(toasts().at(-1)).toBe('验证码不正确！');
    expect(await requestCount('/user/login')).toBe(0);
  });

  test('the code button counts down from 60 one second after the reply and refuses taps meanwhile', async () => {
    await start();
    await openSignIn();
    await tap('pages/login/loginWay', '.lw-phone');
    // Ten digits are refused on the page itself, without a request.
    await type(PL, '.pl-phone', '1380000000');
    await tap(PL, '.login-code-btn');
    expect(toasts().at(-1)).toBe('请先输入11位的手机号');
    expect(await requestCount('/verificationCode/send')).toBe(0);

    await type(PL, '.pl-phone', '13800000002');
    await tap(PL, '.login-code-btn');
    expect(textOf(PL, '.login-code-btn')).toBe('获取验证码');
    await tap(PL, '.login-code-btn'); // inside the first second: the send guard answers
    expect(toasts().at(-1)).toBe('请不要重复点击');

    // The timeline after the reply: the label is unchanged for the first second, shows 60s at 1000
    // ms, 2s at 59000, 1s at 60000, and offers the code again at 61000.
    await later(1000);
    expect(textOf(PL, '.login-code-btn')).toBe('重新发送(60s)');
    // A tap during the countdown is swallowed. The total of one send at the end of the test proves
    // it.
    await tap(PL, '.login-code-btn');
    await later(58000);
    expect(textOf(PL, '.login-code-btn')).toBe('重新发送(2s)');
    await later(1000);
    expect(textOf(PL, '.login-code-btn')).toBe('重新发送(1s)');
    await later(1000);
    expect(textOf(PL, '.login-code-btn')).toBe('获取验证码');
    expect(await requestCount('/verificationCode/send')).toBe(1);
  });

  test('leaving the page stops its countdown', async () => {
    await start({ backUrl: '/pages/index/mall' });
    await phoneWithCode('13800000002');
    await later(3000);
    // After three seconds the countdown is the one timer still alive, so a count of 0 after
    // closing shows that the page cleared it.
    expect(vi.getTimerCount()).toBe(1);
    await tap(PL, '.my-app-bar-left');
    await later(2000);
    expect(stack()).toEqual(['pages/index/mall']);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('"2031" asks to download the successor, the server\'s message first', async () => {
    await start();
    await openSignIn();
    await tap('pages/login/loginWay', '.lw-phone');
    await type(PL, '.pl-phone', '13800000002');
    await sim('/__sim/next', {
      operation: '/verificationCode/send',
      code: '2031',
      message: '该版本已停用',
      data: { url: 'https://dl.example.com/app' },
    });
    await tap(PL, '.login-code-btn');
    expect(textOf(PL, '.min-modal-title')).toBe('提示');
    // Split on either kind of line break, so the test checks the two lines and their order without
    // depending on the separator.
    expect(textOf(PL, '.min-modal-content').split(/\r?\n/)).toEqual([
      '该版本已停用',
      '不变的关系，更好的产品诚邀您下载体验',
    ]);
    // Replaced with a stub that returns null, so that no window opens and the arguments can be
    // checked.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const confirm = [...screen(PL).querySelectorAll('.min-modal-btn')].find(
      (b) => b.textContent?.trim() === '下载',
    ) as HTMLElement;
    confirm.click();
    await drain();
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app', '_blank', 'noopener');
    // A refused send must not start the countdown, so the button still offers the code.
    expect(textOf(PL, '.login-code-btn')).toBe('获取验证码');
  });

  test('a signed-in user without WeChat bound, on a phone with WeChat, is offered the binding at once', async () => {
    await start({ goalUrl: '/pages/index/user' });
    await phoneWithCode('13800000001');
    await tap(PL, '.pl-submit');
    // Reached without advancing the clock. The offer replaces the sign-in page above the mall tab,
    // and the token is already stored although 登录成功 has not been shown.
    expect(stack()).toEqual(['pages/index/mall', 'pages/login/bindWechat']);
    expect(top().options.mobile).toBe('13800000001');
    expect(toasts()).not.toContain('登录成功');
    expect(StorageUtils.getAccessToken()).not.toBe('');
  });
});

describe('closing a sign-in page', () => {
  // Different ways to arrive at the sign-in choice. They run after start, so the stack beneath
  // depends on the tab the app begins on.
  const setups: Record<string, () => Promise<void>> = {
    'over the discover tab': async () => {
      await switchTab('/pages/index/home');
      await navigateTo('/pages/login/loginWay');
    },
    'over the mine tab': async () => {
      await switchTab('/pages/index/user');
      await navigateTo('/pages/login/loginWay');
    },
    'over a pushed page': async () => {
      await navigateTo('/pages/user/set');
      await navigateTo('/pages/login/loginWay');
    },
    'alone after a relaunch': async () => {
      await reLaunch('/pages/login/loginWay');
    },
  };

  // A backUrl naming a tab wins over the tab underneath: opened over the user tab with a backUrl
  // of home, closing lands on home. An empty one steps back a single page. Alone after a relaunch
  // there is nothing to step back to, and the mall tab opens whatever backUrl says.
  test.each([
    ['/pages/index/mall', 'over the discover tab', ['pages/index/mall']],
    ['/pages/index/home', 'over the mine tab', ['pages/index/home']],
    ['/pages/index/user', 'over the mine tab', ['pages/index/user']],
    ['', 'over a pushed page', ['pages/index/mall', 'pages/user/set']],
    ['/pages/index/user', 'alone after a relaunch', ['pages/index/mall']],
    ['/pages/index/mall', 'alone after a relaunch', ['pages/index/mall']],
  ])('backUrl %j %s', async (backUrl, where, after) => {
    await start({ backUrl });
    await setups[where]();
    await drain();
    await tap('pages/login/loginWay', '.my-app-bar-left');
    expect(stack()).toEqual(after);
  });

  test('phone sign-in closes by the same rule', async () => {
    await start({ backUrl: '' });
    await setups['over a pushed page']();
    await drain();
    // Phone sign-in takes the place of the sign-in choice on the stack, so one step back from it
    // already reaches the settings page.
    await tap('pages/login/loginWay', '.lw-phone');
    await tap(PL, '.my-app-bar-left');
    expect(stack()).toEqual(['pages/index/mall', 'pages/user/set']);
  });
});

describe('WeChat sign-in', () => {
  test.each([true, false])('installed %s: the WeChat button shows only with WeChat', async (installed) => {
    await start();
    // Set before the page opens, because the page looks for WeChat on opening and builds its
    // buttons from the answer.
    wechatSignInDriver.installed = installed;
    await openSignIn();
    const labels = [...screen('pages/login/loginWay').querySelectorAll('.login-btn')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(installed ? ['微信登录', '手机登录'] : ['手机登录']);
  });

  test('once found, WeChat stays offered for the life of the page', async () => {
    await start();
    await openSignIn();
    // WeChat disappears after the page has found it. Returning from another page must not take the
    // button away again.
    wechatSignInDriver.installed = false;
    await navigateTo('/pages/user/us');
    await tap('pages/user/us', '.my-app-bar-left');
    expect(stack().at(-1)).toBe('pages/login/loginWay');
    expect(screen('pages/login/loginWay').querySelector('.lw-wechat')).not.toBeNull();
  });

  test('an account bound to WeChat signs in and reaches the goal 2000 ms later', async () => {
    await start({ goalUrl: '/pages/poster/poster' });
    // This simulated WeChat account is the one already bound to user 1002, so no phone number is
    // asked for.
    wechatSignInDriver.account = 'wx-open-1002';
    await openSignIn();
    await tap('pages/login/loginWay', '.lw-wechat');
    expect(toasts().at(-1)).toBe('登录成功');
    expect(written(StorageUtils.getUserInfo()).userId).toBe('1002');
    await later(2000);
    expect(stack()).toEqual(['pages/poster/poster']);
  });

  // A failing provider list is silent: the toast log stays empty and its last entry is undefined.
  // For '-1002' the page shows its own text and not the plugin's 'no app', while for '-2' the
  // plugin's message is passed on unchanged.
  test.each([
    ['the provider list fails', () => (wechatSignInDriver.providers = 'fail'), undefined],
    ['the services fail', () => (wechatSignInDriver.services = 'fail'), '获取快捷登录列表失败'],
    ['no weixin service', () => (wechatSignInDriver.services = 'none'), '没有微信登录模块'],
    [
      'WeChat missing',
      () => wechatSignInDriver.nextAuthorize.push({ error: { code: '-1002', message: 'no app' } }),
      '该手机上未安装微信客户端',
    ],
    [
      'the user refused',
      () => wechatSignInDriver.nextAuthorize.push({ error: { code: '-2', message: '用户取消' } }),
      '用户取消',
    ],
  ])('%s', async (_case, arrange, toast) => {
    await start();
    await openSignIn();
    // Arranged after the page has opened with its WeChat button, so the failure meets the tap and
    // not the check on opening.
    arrange();
    await tap('pages/login/loginWay', '.lw-wechat');
    expect(toasts().at(-1)).toBe(toast);
    expect(await requestCount('/user/wxLogin')).toBe(0);
    expect(stack().at(-1)).toBe('pages/login/loginWay');
  });

  test('"2023" hands the same code to the phone binding, which finishes the sign-in', async () => {
    await start({ goalUrl: '/pages/index/user' });
    wechatSignInDriver.account = 'sim-fresh';
    await openSignIn();
    await tap('pages/login/loginWay', '.lw-wechat');
    expect(stack()).toEqual(['pages/index/mall', 'pages/login/bindPhone']);
    // Kept for comparison with the binding request further down, which must carry this same code
    // and not ask WeChat for a new one.
    const code = top().options.code;
    expect(code).toMatch(/^SIMWX_sim-fresh\./);
    const wxLogin = (
      (await sim('/__sim/requests?path=/user/wxLogin')) as unknown as { body: Record<string, string> }[]
    )[0];
    expect(wxLogin.body.weChatPlatform).toBe('OPEN');
    // The WeChat attempt alone signs nobody in. The token stays empty until the phone is bound.
    expect(StorageUtils.getAccessToken()).toBe('');

    const BP = 'pages/login/bindPhone';
    // The look and the aria state have to change together. Both say disabled until the phone
    // number and the code are filled in.
    expect(el(BP, '.bp-submit').classList).toContain('login-btn-faint');
    expect(el(BP, '.bp-submit').getAttribute('aria-disabled')).toBe('true');
    await type(BP, '.bp-phone', '13800000003');
    await tap(BP, '.login-code-btn');
    await type(BP, '.bp-code', await lastSmsCode('13800000003'));
    expect(el(BP, '.bp-submit').classList).not.toContain('login-btn-faint');
    expect(el(BP, '.bp-submit').getAttribute('aria-disabled')).toBe('false');
    // The spy has no replacement behaviour, so the binding still reaches the simulator while its
    // arguments are recorded.
    const sent = vi.spyOn(UserApi, 'wxBindPhone');
    await tap(BP, '.bp-submit');
    expect(sent.mock.calls[0][0]?.data).toMatchObject({
      code,
      mobile: '13800000003',
      weChatPlatform: 'OPEN',
      inviteCode: '',
    });
    expect(toasts().at(-1)).toBe('登录成功');
    expect(written(StorageUtils.getUserInfo()).userId).toBe('1003');
    await later(2000);
    expect(stack()).toEqual(['pages/index/user']);
    const users = (await sim('/__sim/users')) as unknown as { userId: string; wxOpenId: string }[];
    // The account's id now sits on user 1003, which shows that the binding was kept on the server
    // and was not just a sign-in.
    expect(users.find((u) => u.userId === '1003')?.wxOpenId).toBe('sim-fresh');
  });
});

describe('the WeChat binding offer', () => {
  const BW = 'pages/login/bindWechat';

  // Starts already signed in as 1001, as the offer comes after a phone sign-in. The settings page
  // underneath gives closing a page to return to, and the number in the address supplies the
  // digits the conflict message shows.
  async function offer(goalUrl: string): Promise<void> {
    await start({ accessToken: await sessionFor('1001'), goalUrl });
    await navigateTo('/pages/user/set');
    await navigateTo('/pages/login/bindWechat?mobile=13800000001');
    await drain();
  }

  test('a WeChat bound to another phone is named with this phone\'s last four digits; "直接登录" goes on', async () => {
    await offer('/pages/index/mall');
    // An account that already belongs to user 1002, which provokes the conflict. The message then
    // ends with 0001, the last four digits of 13800000001.
    wechatSignInDriver.account = 'wx-open-1002';
    await tap(BW, '.bw-bind');
    expect(textOf(BW, '.min-modal-content')).toBe(
      '该微信已绑定其他手机，可更换微信继续绑定或用该手机(尾号0001)直接登录',
    );
    const confirm = [...screen(BW).querySelectorAll('.min-modal-btn')].find(
      (b) => b.textContent?.trim() === '直接登录',
    ) as HTMLElement;
    confirm.click();
    await drain();
    expect(toasts().at(-1)).toBe('登录成功');
    await later(2000);
    // The discover tab opens although the stored goal was the mall tab, the same ending as after a
    // successful binding.
    expect(stack()).toEqual(['pages/index/home']);
  });

  test('a successful binding ends on the discover tab whatever the goal', async () => {
    await offer('/pages/index/mall');
    wechatSignInDriver.account = 'sim-for-1001';
    await tap(BW, '.bw-bind');
    expect(toasts().at(-1)).toBe('登录成功');
    await later(1999);
    expect(stack().at(-1)).toBe(BW);
    await later(1);
    expect(stack()).toEqual(['pages/index/home']);
  });

  // Both ways out follow a goal when there is one: a pushed page goes on top of the stack and a
  // tab replaces it. They differ with an empty goal, where skipping opens the discover tab and
  // closing returns to the settings page.
  test.each([
    ['skip', '.bw-skip', '', ['pages/index/home']],
    ['skip', '.bw-skip', '/pages/user/us', ['pages/index/mall', 'pages/user/set', 'pages/user/us']],
    ['close', '.my-app-bar-left', '', ['pages/index/mall', 'pages/user/set']],
    ['close', '.my-app-bar-left', '/pages/poster/poster', ['pages/poster/poster']],
  ])('%s with goal %j: "登录成功" and at once on', async (_how, selector, goalUrl, after) => {
    await offer(goalUrl);
    await tap(BW, selector);
    // No time is advanced before the checks, so the move must happen without the 2000 ms wait of
    // the other endings.
    expect(toasts().at(-1)).toBe('登录成功');
    expect(stack()).toEqual(after);
  });

  test('the note keeps its backslash', async () => {
    await offer('');
    // The doubled backslash in the literal stands for a single one on the page.
    expect(textOf(BW, '.bw-note')).toBe('绑定微信及时获取还款\\收款进度');
  });
});
