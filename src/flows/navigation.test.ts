import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo, parseRoute } from '@/platform/router';
import { getSystemInfo } from '@/platform/system';
import StorageUtils from '@/utils/StorageUtils';
import { flush, mountApp, unmountApp } from '../../tests/support/mountApp';
import { buildNavUrl, buildWebViewNavUrl } from './navigation';

/**
 * Filled with characters that would cut or alter a query if left unencoded, such as "&", "=", "#",
 * "%" and "+". The 18-digit cardId is text, as a JavaScript number could not hold it exactly.
 */
const creditCard = {
  cardId: '123456789012345678',
  bankCode: 'CMB',
  bankName: '招商银行 "金葵花", 分行 & 总行',
  cardNumber: '************7890',
  creditLine: '50000.00',
  billingDay: 5,
  repaymentDay: 23,
  planStatus: 'IN_PROCESS',
  currentPlanNo: 'P=1&q=2',
  mobileNumber: '138****1111',
  note: '满100%减10 ?a=b #x + y',
};

// Stand-in pages that keep the query they were opened with.
const received: Record<string, Record<string, string>> = {};
const recorder = (route: string) =>
  defineComponent({
    name: route,
    onLoad(query: Record<string, string>) {
      received[route] = query;
    },
    render() {
      return h('div', { class: 'probe' }, route);
    },
  });

const pages = {
  'pages/index/mall': recorder('pages/index/mall'),
  'pages/repayment/planDetail': recorder('pages/repayment/planDetail'),
  'pages/webView': recorder('pages/webView'),
  'pages/login/loginWay': recorder('pages/login/loginWay'),
};

const top = () => getCurrentPages().slice(-1)[0];

beforeEach(async () => {
  for (const k of Object.keys(received)) delete received[k];
  await mountApp({ pages });
});

afterEach(() => unmountApp());

describe('buildNavUrl', () => {
  test('a CreditCard record with Chinese, quotes, "&", "=", "%" and commas arrives equal through the router', async () => {
    await navigateTo(
      buildNavUrl('/pages/repayment/planDetail', {
        creditCardInfo: creditCard,
        planNo: 'P1',
        needCloseNumber: 3,
      }),
    );
    await flush();
    const q = received['pages/repayment/planDetail'];
    // The record travels as JSON in a single field, while plain values such as 3 arrive as the
    // text "3".
    expect(JSON.parse(q.creditCardInfo)).toEqual(creditCard);
    expect(q.planNo).toBe('P1');
    expect(q.needCloseNumber).toBe('3');
  });

  test('values travel as text in the record order', () => {
    // The falsy values false, 0 and '' must stay in the address, the last as a bare "s=".
    const url = buildNavUrl('/pages/x', { b: true, a: false, n: 0, s: '' });
    expect(url).toBe('/pages/x?b=true&a=false&n=0&s=');
    expect(parseRoute(url).query).toEqual({ b: 'true', a: 'false', n: '0', s: '' });
  });

  test('buildWebViewNavUrl hands an address with its own query over whole as src', () => {
    // The address has its own "&x=1" and an already encoded inner link. It must be encoded once
    // more as src and decoded just once, or x would become a field of its own and the inner link
    // would change.
    const pdf =
      '/hybrid/html/pdf/viewer.html?file=https%3A%2F%2Fcdn.example.com%2Fc.pdf%3Fsig%3Da%26t%3D1&x=1';
    const { route, query } = parseRoute(buildWebViewNavUrl(pdf, '代理商签约协议'));
    expect(route).toBe('pages/webView');
    expect(query).toEqual({ src: pdf, title: '代理商签约协议' });
  });
});

describe('openUrl', () => {
  test.each([
    ['without sharable: no sharable value', [undefined], { title: '隐私政策' }],
    ['sharable false: none either', [false], { title: '隐私政策' }],
    ['sharable true: "true"', [true], { title: '隐私政策', sharable: 'true' }],
  ])('%s', async (_n, [sharable], expected) => {
    const vm = top().$vm!;
    await vm.openUrl('https://h5.example.com/a?b=1&c=2', '隐私政策', sharable);
    await flush();
    expect(top().route).toBe('pages/webView');
    expect(received['pages/webView']).toEqual({ src: 'https://h5.example.com/a?b=1&c=2', ...expected });
    // The web view is opened on top of the mall page, not in its place.
    expect(getCurrentPages()).toHaveLength(2);
  });

  test('an address that needs sign-in, opened signed out, goes to the sign-in choice and is kept as the goal', async () => {
    await top().$vm!.openUrl('https://h5.example.com/vip', '会员活动', true, true);
    await flush();
    expect(top().route).toBe('pages/login/loginWay');
    // The goal keeps the full web view address, so the title and sharable are still there for use
    // after sign-in.
    expect(parseRoute(StorageUtils.getGoalUrl()).query).toEqual({
      src: 'https://h5.example.com/vip',
      title: '会员活动',
      sharable: 'true',
    });
    expect(StorageUtils.getBackUrl()).toBe('/pages/index/mall');
  });

  test('signed in, needLogin opens the page directly; an empty address opens nothing', async () => {
    // A stored token is enough to count as signed in here, so the same call as in the test above
    // skips the sign-in choice.
    StorageUtils.setAccessToken('t');
    const vm = top().$vm!;
    await vm.openUrl('', '空');
    expect(getCurrentPages()).toHaveLength(1);
    await vm.openUrl('https://h5.example.com/vip', '会员活动', true, true);
    await flush();
    expect(top().route).toBe('pages/webView');
  });
});

test('windowOffset is the status bar plus the 44 px app bar; currentWebView is the page container', () => {
  const vm = top().$vm!;
  // The status bar height is read from the system, so the check holds for whatever device is
  // simulated.
  expect(vm.windowOffset).toBe(getSystemInfo().statusBarHeight + 44);
  const host = vm.currentWebView();
  expect(host?.getAttribute('data-route')).toBe('pages/index/mall');
});
