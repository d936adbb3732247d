/*
 * Opens the showcase page in the mounted app and checks that its buttons bring up the right
 * components. The page and its dialogs become ready at their own pace, so the tests poll for a
 * condition with until() instead of counting ticks.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flush, mountApp, unmountApp } from '../../tests/support/mountApp';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';

/**
 * Taken when the module loads, so the polling pause keeps using the timer found at that moment.
 */
const realTimeout = globalThis.setTimeout;
const inPage = (sel: string) =>
  document.querySelector(`[data-route="pages/example"] ${sel}`) as HTMLElement | null;
/**
 * Searches the whole page, not just the .ex-buttons group, so it also reaches samples such as
 * 短信验证码 that stand outside that group.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-route="pages/example"] .ex-btn')).find(
    (b) => b.textContent === text,
  )!;
const visible = (el: HTMLElement | null) => !!el && el.style.display !== 'none';

async function until(cond: () => boolean) {
  // At most 200 rounds with a pause of 5 ms, so it gives up after roughly a second or more and
  // fails with a clear error.
  for (let i = 0; i < 200; i++) {
    if (cond()) return;
    await flush(1);
    await new Promise((r) => realTimeout(r, 5));
  }
  throw new Error('timed out');
}

beforeEach(async () => {
  await mountApp({ store: { privacyAgree: true } });
  await navigateTo('/pages/example');
  await until(() => !!inPage('.ex-btn'));
  // the global dialogs load on first use
  const refs = (getCurrentPages().at(-1)!.$vm as any).$refs;
  // Taps go through these refs with optional calls, so one made before handleShow exists would
  // open nothing.
  await until(() => ['modal', 'as', 'as1', 'md1'].every((r) => typeof refs[r]?.handleShow === 'function'));
});
afterEach(() => unmountApp());

describe('pages/example', () => {
  test('the app bar, the buttons in order, and no day limits in the date sheet', async () => {
    expect(inPage('.my-app-bar-title')?.textContent).toBe('案例');
    expect(
      Array.from(document.querySelectorAll('[data-route="pages/example"] .ex-buttons .ex-btn')).map(
        (b) => b.textContent,
      ),
    ).toEqual([
      '弹出日期选择',
      '一般对话框',
      '单选对话框',
      '输入对话框',
      '竖向按钮框',
      '竖向按钮框异步',
      '计划中部弹框',
    ]);
    button('弹出日期选择').click();
    await until(() => visible(inPage('.date-picker-dialog')));
    expect(inPage('.dpd-limits')!.textContent).toBe('');
    expect(inPage('.van-calendar__bottom-info')?.textContent).toMatch(/账单日|还款日/);
  });

  test.each([
    ['一般对话框', '.min-modal', '这是一般对话框的内容'],
    ['输入对话框', '.min-modal', '验证码已发送至您的手机，请注意查收'],
    ['竖向按钮框', '.min-action-sheet-panel', '危险按钮'],
    ['计划中部弹框', '.min-middle-dialog', '恢复计划(剩余3天)'],
    ['短信验证码', '.input-code-dialog', '验证码已发送至13800000002'],
    ['支付方式', '.pay-dialog', '使用其他信用卡支付'],
    ['选择现金券', '.choose-coupon-dialog', '无门槛返10元现金'],
  ])('"%s" opens its component', async (label, selector, text) => {
    button(label).click();
    // Waits for both conditions together, since a dialog can be visible before its text is drawn.
    await until(() => visible(inPage(selector)) && (inPage(selector)!.textContent ?? '').includes(text));
  });

  test('the icon of the user-name field calls toast with "icon-click"', async () => {
    await until(() => !!inPage('.ex-field img'));
    // Counts from the current length, so toasts logged earlier do not matter.
    const before = uiState.toastLog.length;
    inPage('.ex-field img')!.click();
    await flush();
    expect(uiState.toastLog.slice(before)).toEqual(['icon-click']);
  });
});
