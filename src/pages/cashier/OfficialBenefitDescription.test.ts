/*
 * Checks two pages opened from the course page: one sets a plain user's rates beside a member's,
 * the other is a bar over an empty body. openPage signs in as user 1004 with a chosen stored
 * grade, then opens the course page first, so that going back has a page to land on.
 */
import { expect, test } from 'vitest';
import { mountApp } from '../../../tests/support/mountApp';
import { signedInStore } from '../../../tests/support/signIn';
import { pageTestsOnSimulator } from '../../../tests/support/pageTests';
import { all, drain, el, stack, tap, textOf } from '../../../tests/support/page';
import { open } from '../../../tests/support/plans';
import { uiState } from '@/platform/ui';

const BD = 'pages/cashier/OfficialBenefitDescription';
const MG = 'pages/cashier/OfficialMemberGoodsList';

/**
 * The grade defaults to '0', a plain user. It is typed unknown because the tests store numbers,
 * text and the empty string.
 */
async function openPage(route: string, agentLevel: unknown = '0') {
  await mountApp({ store: await signedInStore('1004', { agentLevel }) });
  await drain();
  await open('/pages/course/course');
  await open(`/${route}`);
}

/** The label and value pairs, then the paragraphs, of one tab's page. */
function pageText(i: number) {
  // The pages of both tabs are in the DOM together, so the second can be read by index while the
  // first tab is still the active one.
  const page = all(BD, '.tab-pager-page')[i];
  return {
    headings: Array.from(page.querySelectorAll('.bd-heading'), (h) => h.textContent?.trim()),
    rows: Array.from(page.querySelectorAll('.bd-row'), (r) => [
      r.querySelector('.bd-label')?.textContent?.trim(),
      r.querySelector('.bd-value')?.textContent?.trim(),
    ]),
    texts: Array.from(page.querySelectorAll('.bd-text, .bd-closing'), (p) => p.textContent?.trim()),
  };
}

pageTestsOnSimulator();

test('the rates page sets the plain user beside the member, in two tabs', async () => {
  await openPage(BD);
  expect(textOf(BD, '.my-app-bar-title')).toBe('收益说明');
  expect(all(BD, '.tab-pager-tab').map((t) => t.textContent?.trim())).toEqual(['普通用户', '会员']);
  expect(el(BD, '.tab-pager-tab').classList.contains('card-tab-list-active')).toBe(true);
  expect(pageText(0)).toEqual({
    headings: ['费率说明', '收益说明', '说明'],
    rows: [
      ['使用条件', '免费使用'],
      ['智能还款', '0.75%+单笔1元'],
      ['一键收款', '0.75%+单笔1元'],
      ['还款', '10元/万'],
      ['收款', '10元/万'],
    ],
    texts: [
      '每个用户都有分享赚收益的权限，都享有推荐用户的还款分润和收款分润，当某用户推荐的用户升级为会员，该用户不再享有会员的还款和收款分润',
      '最终解释权归本公司所有',
    ],
  });
  expect(pageText(1)).toEqual({
    headings: ['费率说明', '收益说明', '说明'],
    rows: [
      ['晋升条件', '购买特惠商品附赠'],
      ['智能还款', '0.48%~0.59%+单笔1元'],
      ['一键收款', '0.48%~0.59%+单笔1元'],
      ['还款', '16~27元/万'],
      ['收款', '16~27元/万'],
    ],
    texts: ['收益可能会因不同通道费率不同而有所变化，实际收益以钱包到账金额为准', '最终解释权归本公司所有'],
  });
  await tap(BD, '.tab-pager-tab:nth-child(2)');
  // Collecting every active tab proves both halves of the switch: the second has gained the class
  // and the first has lost it.
  expect(all(BD, '.card-tab-list-active').map((t) => t.textContent?.trim())).toEqual(['会员']);
});

// Only zero, as number or as text, is a plain user here. A truthiness test would get two rows
// wrong: '0' is truthy yet no member, and '' is falsy yet a member.
test.each([
  [0, false],
  ['0', false],
  ['1', true],
  [3, true],
  ['', true],
])('stored grade %j: a member %s', async (agentLevel, member) => {
  await openPage(BD, agentLevel);
  const button = el(BD, member ? '.bottom-btn-unable' : '.bottom-btn');
  expect(button.textContent?.trim()).toBe(member ? '您已是会员' : '立即升级');
  // the grey look is told as disabled, to a screen reader too
  expect(button.getAttribute('aria-disabled')).toBe(member ? 'true' : null);
  // The grey button still takes the tap: a member gets the toast and stays on the page, while a
  // plain user goes on to the upgrade page.
  await tap(BD, member ? '.bottom-btn-unable' : '.bottom-btn');
  if (member) {
    expect(uiState.toastLog).toEqual(['您已是会员']);
    expect(stack().at(-1)).toBe(BD);
  } else expect(stack().at(-1)).toBe('pages/vip/upgrade');
});

test('the goods page is a frame whose bar picture goes back one page', async () => {
  await openPage(MG);
  expect(textOf(MG, '.my-app-bar-title')).toBe('免费送VIP');
  expect(el(MG, '.my-app-bar-left img').getAttribute('src')).toBe('/static/common/left.png');
  expect(el(MG, '.mg-body').children).toHaveLength(0);
  await tap(MG, '.my-app-bar-left');
  expect(stack().at(-1)).toBe('pages/course/course');
});
