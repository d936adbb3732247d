// Every kind of dialog of the app as a keyboard and a screen reader meet it: named and modal, the
// focus in on opening, Tab kept inside, the page beneath inert, Escape as the back key, the focus
// given back on closing.
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import appConfig from '@/app.config';
import type { AppDefinition } from '@/platform/router/types';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { openNativeSheet } from '@/platform/nativeSheet';
import MinModal from '@/components/min-modal';
import MinActionSheet from '@/components/min-action-sheet';
import MinMiddleDialog from '@/components/min-middle-dialog';
import InputCodeDialog from '@/components/input-code-dialog';
import PayDialog from '@/components/pay-dialog';
import ChooseCouponDialog from '@/components/choose-coupon-dialog';
import DatePickerDialog from '@/components/date-picker-dialog';
import AgentDialog from '@/components/agent-dialog';
import AuthGuideDialog from '@/components/auth-guide-dialog';
import MyPopup from '@/components/my-popup';
import CityPicker from '@/components/city-picker';
import CashCardPopup from '@/components/cash-card-popup';
import PopupScreen from '@/components/popup-screen';
import { flush, mountApp, unmountApp } from '../../tests/support/mountApp';

const HOME = 't/home';
const HOST = 't/host';
const POPUP = 't/popup';

type Api = Record<string, (...args: unknown[]) => unknown>;

interface Kind {
  kind: string;
  /** the dialog and what it shows: a component with its props, and how the page opens and closes it */
  comp: Component;
  /**
   * For kinds that their page shows by a prop: called on each render with the current flag.
   */
  props?: (shown: boolean) => Record<string, unknown>;
  /**
   * For kinds opened by a method of their own; left out where the prop does it.
   */
  open?: (d: Api) => void;
  /** the dialog's own control that closes it */
  close: string;
  /**
   * When left out, the test expects "dialog".
   */
  role?: 'dialog' | 'alertdialog';
  name: string;
}

const card = {
  creditCard: {
    cardId: '1',
    bankCode: 'ICBC',
    bankName: '中国工商银行',
    cardNumber: '6222000011117720',
    creditLine: '10000',
  },
  hasChannels: true,
};

/**
 * One row for each kind, and the same test runs on every row, so a new dialog is covered by adding
 * its row here.
 */
const KINDS: Kind[] = [
  {
    kind: 'min-modal (a confirmation)',
    comp: MinModal,
    open: (d) => d.handleShow({ title: '提示', content: '确认收款？' }),
    close: '.min-modal-cancel',
    role: 'alertdialog',
    name: '提示',
  },
  {
    kind: 'min-modal (a choice list)',
    comp: MinModal,
    // With both buttons off, maskClose makes the mask the control that closes it. No title is
    // passed either, yet a name is still expected.
    open: (d) =>
      d.handleShow({
        radioGroup: [
          { value: 'a', name: '通道一', checked: true },
          { value: 'b', name: '通道二' },
        ],
        showCancel: false,
        showConfirm: false,
        maskClose: true,
      }),
    close: '.min-modal-mask',
    name: '请选择',
  },
  {
    kind: 'min-action-sheet',
    comp: MinActionSheet,
    open: (d) => d.handleShow({ actions: [{ name: '取消计划', status: '' }] }),
    close: '.min-action-sheet-cancel',
    name: '请选择',
  },
  {
    kind: 'min-middle-dialog',
    comp: MinMiddleDialog,
    open: (d) => d.handleShow({ sheetTitle: '提示', actions: [{ name: '联系客服' }] }),
    close: '.min-middle-dialog-cancel',
    name: '提示',
  },
  {
    kind: 'agent-dialog',
    comp: AgentDialog,
    open: (d) => d.handleShow({ title: '代理商申请', content: '确认提交？' }),
    close: '.agent-dialog-confirm',
    role: 'alertdialog',
    name: '代理商申请',
  },
  {
    kind: 'input-code-dialog',
    comp: InputCodeDialog,
    props: () => ({ phoneNumber: '13800000002' }),
    open: (d) => d.show(),
    close: '.icd-confirm',
    name: '安全验证',
  },
  { kind: 'pay-dialog', comp: PayDialog, open: (d) => d.show(), close: '.pd-close', name: '支付' },
  {
    kind: 'choose-coupon-dialog',
    comp: ChooseCouponDialog,
    open: (d) => d.show(),
    close: '.ccd-close',
    name: '选择现金券',
  },
  {
    kind: 'date-picker-dialog',
    comp: DatePickerDialog,
    props: () => ({ begin: [2027, 1, 2], end: [2027, 1, 20], minValue: 3, maxValue: 20 }),
    open: (d) => d.show(),
    close: '.dpd-cancel',
    name: '选择还款日期',
  },
  {
    kind: 'auth-guide-dialog',
    comp: AuthGuideDialog,
    open: (d) => d.show(),
    close: '.auth-guide-confirm',
    name: '拍摄规范',
  },
  {
    kind: 'city-picker (a Vant popup)',
    comp: CityPicker,
    open: (d) => d.show(),
    close: '.van-picker__cancel',
    name: '选择消费城市',
  },
  {
    kind: 'my-popup (shown by its page)',
    comp: MyPopup,
    // The flag comes from the page, and the closing button is the one the host page puts in the
    // slot.
    props: (shown) => ({ show: shown, label: '选择信用卡' }),
    close: '.host-close',
    name: '选择信用卡',
  },
  {
    kind: 'cash-card-popup (shown by its page)',
    comp: CashCardPopup,
    props: (shown) => ({ show: shown, cards: [card] }),
    close: '.co-list-close',
    name: '选择银行卡',
  },
];

/** The page that holds the dialog: an opener before it, and the page's own handling of its events. */
function hostPage(k: Kind) {
  // Serves both ways of opening: a component driven by a prop follows the flag, one driven by a
  // method is reached through the ref.
  return defineComponent({
    name: HOST,
    setup() {
      const shown = ref(false);
      const d = ref<Api | null>(null);
      return { shown, d };
    },
    render() {
      // Run by the dialog's events and by the slot button. It lowers the flag and also calls hide
      // where the component has one, so either sort of dialog ends up closed.
      const hide = () => {
        this.shown = false;
        (this.d as Api | null)?.hide?.();
      };
      return h('div', [
        h(
          'button',
          {
            type: 'button',
            class: 'opener',
            // Raises the flag for every kind, then calls the opening method if the row has one.
            // The dialog records its opener from the focus at that time, so this button must have
            // it by then.
            onClick: () => {
              this.shown = true;
              if (k.open) k.open(this.d as Api);
            },
          },
          '打开',
        ),
        h(
          k.comp,
          {
            ref: 'd',
            ...(k.props?.(this.shown) ?? {}),
            onClose: hide,
            onOnConfirm: hide,
            onHidePopup: hide,
          },
          {
            // Every kind is given this slot content, but the my-popup row is the one that closes
            // by it.
            default: () =>
              h('button', { type: 'button', class: 'host-close', onClick: hide }, [h('span', '关闭')]),
          },
        ),
      ]);
    },
  });
}

const popupPage = defineComponent({
  name: POPUP,
  // as the privacy dialog: only the app's own back closes it
  onBackPress(e: { from: string }) {
    // True keeps the page where it is. Escape comes in as the back key and is refused, while
    // navigateBack from the agree button gives false and the page goes.
    return e.from !== 'navigateBack';
  },
  render() {
    return h(PopupScreen, { label: '温馨提示', alert: true }, () =>
      h('div', [
        h('button', { type: 'button', class: 'read' }, '《用户协议》'),
        h('button', { type: 'button', class: 'yes', onClick: () => navigateBack(1) }, '同意'),
      ]),
    );
  },
});

/**
 * Keeps the app's own settings but swaps in three test pages, with the home page as the single
 * tab. Animation is none with a duration of 0, so a page change has no transition to wait for.
 */
function config(): AppDefinition {
  return {
    ...appConfig,
    pages: [
      { path: HOME },
      { path: HOST },
      { path: POPUP, style: { transparent: true, popGesture: 'none' } },
    ],
    tabBar: {
      ...appConfig.tabBar,
      list: [{ pagePath: HOME, text: '首页', iconPath: '', selectedIconPath: '' }],
    },
    window: { ...appConfig.window, animationType: 'none', animationDuration: 0 },
  };
}

const homePage = defineComponent({
  name: HOME,
  render: () =>
    h('div', [
      h('button', { type: 'button', class: 'home-opener', onClick: () => navigateTo(`/${POPUP}`) }, '打开'),
    ]),
});

/**
 * The home page is always there at the bottom of the stack; a test adds just the pages it opens.
 */
async function start(pages: Record<string, Component>): Promise<void> {
  await mountApp({ config: config(), pages: { [HOME]: homePage, ...pages } });
}

const active = () => document.activeElement as HTMLElement | null;
/**
 * Routes from the bottom page to the top one, such as [HOME, POPUP].
 */
const stack = () => getCurrentPages().map((p) => p.route);

/**
 * It must bubble, as the handlers listen on the document, and be cancelable, as they skip an event
 * whose default is prevented. A dispatched key has no default action: Tab moves the focus only
 * where the dialog code moves it, so the tests press it at the two ends of the order.
 */
function key(target: Element | Document, k: string, shiftKey = false): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));
}

/** A press by the keys: the dialog it opens takes the focus on its first control. */
async function pressByKeys(el: HTMLElement): Promise<void> {
  // The order matters: the focus first, so that the dialog remembers this element as its opener;
  // then a key, so that the opening counts as done by keys; then the click, since a dispatched
  // Enter presses nothing.
  el.focus();
  key(el, 'Enter');
  el.click();
  await flush();
}

/**
 * The name as a screen reader would take it: aria-labelledby goes before aria-label, and several
 * ids are joined by spaces. An id without an element adds an empty text, so a broken reference
 * shows up as a wrong name.
 */
function nameOf(el: Element): string {
  const ids = el.getAttribute('aria-labelledby');
  if (ids)
    return ids
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ');
  return el.getAttribute('aria-label') ?? '';
}

function dialogEl(): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')];
  // Exactly one: a closed dialog that kept its aria-modal would fail here as well as a missing
  // one.
  expect(all).toHaveLength(1);
  return all[0];
}

/**
 * Worked out separately from tabbables in the dialog code, so the two can disagree. The style test
 * leaves out what v-show has hidden, as that sets display: none inline.
 */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button, input, [tabindex]')].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[style*="display: none"]'),
  );
}

afterEach(() => unmountApp());

describe('dialogs', () => {
  test.each(KINDS)(
    '$kind: named, modal, focus in and kept, Escape as the back key, focus back',
    async (k) => {
      await start({ [HOST]: hostPage(k) });
      await navigateTo(`/${HOST}`);
      await flush();
      const opener = document.querySelector<HTMLElement>(`[data-route="${HOST}"] .opener`)!;

      // Opened by keys, the dialog gives the focus to a control inside; a tap would give it to the
      // dialog itself.
      await pressByKeys(opener);
      const dialog = dialogEl();
      expect(dialog.getAttribute('role')).toBe(k.role ?? 'dialog');
      expect(nameOf(dialog)).toBe(k.name);
      // the focus is inside, and nothing of the page beneath is live
      expect(dialog.contains(active())).toBe(true);
      // closest also looks at the ancestors, as the attribute is set on the siblings along the way
      // up from the dialog and not on each control.
      expect(opener.closest('[inert]')).not.toBeNull();

      // Tab and Shift+Tab go round inside
      const stops = tabStops(dialog).concat(
        dialog.previousElementSibling?.classList.contains('van-overlay')
          ? [dialog.previousElementSibling as HTMLElement]
          : [],
      );
      // A popup's mask was appended last but stands before its panel in the document. Sorting by
      // position puts it first, the order in which the handler goes round.
      const inOrder = stops.sort((a, b) =>
        a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      );
      const first = inOrder[0];
      const last = inOrder[inOrder.length - 1];
      // From the last stop Tab must wrap to the first, and Shift+Tab from there back to the last.
      // With a single stop both are the same element and the checks still hold.
      last.focus();
      key(last, 'Tab');
      expect(active()).toBe(first);
      key(first, 'Tab', true);
      expect(active()).toBe(last);

      // its own control closes it: the focus goes back to what opened it
      document.querySelector<HTMLElement>(`[data-route="${HOST}"] ${k.close}`)!.click();
      await flush();
      expect(document.querySelector('[aria-modal="true"]')).toBeNull();
      expect(opener.closest('[inert]')).toBeNull();
      // This needs the line above to hold: the focus is not given back to an element that is still
      // inert.
      expect(active()).toBe(opener);

      // Escape is the phone's back key: here it leaves the page, dialog and all
      await pressByKeys(opener);
      // Opened a second time, so this also shows that closing left nothing behind that stops a new
      // opening. The host page leaves the stack with its dialog, and the home page remains.
      key(active()!, 'Escape');
      await flush();
      expect(stack()).toEqual([HOME]);
    },
  );

  test('a popup page: its dialog is the page, the page beneath inert, Escape as inert as its back key', async () => {
    await start({ [POPUP]: popupPage });
    const opener = document.querySelector<HTMLElement>('.home-opener')!;
    await pressByKeys(opener);
    // Here the opener is on the page below, so the focus has to come back across a page change.
    expect(stack()).toEqual([HOME, POPUP]);
    const dialog = dialogEl();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(nameOf(dialog)).toBe('温馨提示');
    expect(document.querySelector(`[data-route="${POPUP}"]`)!.getAttribute('aria-label')).toBe('温馨提示');
    expect(active()?.textContent).toBe('《用户协议》');
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(document.querySelector('.tab-bar')!.closest('[inert]')).not.toBeNull();

    // The focus is on the first of two controls, at index 0, so Shift+Tab wraps to the last one,
    // the agree button.
    key(active()!, 'Tab', true);
    expect(active()?.textContent).toBe('同意');
    key(active()!, 'Escape');
    await flush();
    // The page's onBackPress returned true, so the stack is unchanged.
    expect(stack()).toEqual([HOME, POPUP]);

    // The focus is still on the agree button after the wrap, and its click goes back one page.
    active()!.click();
    await flush();
    expect(stack()).toEqual([HOME]);
    expect(opener.closest('[inert]')).toBeNull();
    expect(active()).toBe(opener);
  });

  test('a tap opens a dialog on itself, read by its name; Tab goes on to its first control', async () => {
    const k = KINDS[0];
    await start({ [HOST]: hostPage(k) });
    await navigateTo(`/${HOST}`);
    await flush();
    const opener = document.querySelector<HTMLElement>(`[data-route="${HOST}"] .opener`)!;
    // Tells the dialog code that a pointer was used last. That flag is kept for the whole module,
    // so without this event a key pressed in an earlier test could still count and send the focus
    // to the first control.
    opener.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    opener.click();
    await flush();
    const dialog = dialogEl();
    expect(active()).toBe(dialog);
    // The dialog has the focus but is not itself a tab stop, so its index in the order is -1 and
    // Tab goes to the first control.
    key(dialog, 'Tab');
    expect(active()?.textContent?.trim()).toBe('取消');
  });

  test('a native plugin sheet above the page: the back key (Escape) cancels it', async () => {
    await start({});
    // Not awaited here: the promise settles when the sheet is answered, which the Escape below
    // brings about.
    const answer = openNativeSheet({
      id: 'verify',
      title: '真人验证（模拟）',
      buttons: [
        { id: 'CANCELLED', label: '取消' },
        { id: 'PASSED', label: '通过', primary: true },
      ],
    });
    await flush();
    const dialog = dialogEl();
    expect(nameOf(dialog)).toBe('真人验证（模拟）');
    // The sheet lies above the pages, so the tab bar is inert along with the page.
    expect(document.querySelector('.tab-bar')!.closest('[inert]')).not.toBeNull();
    // Sent to the document itself, where the handler listens, so it works wherever the focus is.
    key(document, 'Escape');
    await expect(answer).resolves.toMatchObject({ button: 'CANCELLED' });
    await flush();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    expect(document.querySelector('.tab-bar')!.closest('[inert]')).toBeNull();
  });
});
