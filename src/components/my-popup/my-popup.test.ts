/*
 * Checks when the popup asks to be closed and that it leaves the closing to its page. `Host`
 * counts the requests in `hides` without touching `showCards`, so a request can be told apart from
 * an actual close. The tests look elements up in the whole document, so each one unmounts its host
 * before the next begins.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick } from 'vue';
import MyPopup from './my-popup.vue';

// A page that closes the container itself, as the membership pages do.
const Host = defineComponent({
  components: { MyPopup },
  data: () => ({ showCards: true, hides: 0, mode: 'middle' }),
  template: `
    <div>
      <my-popup :show="showCards" position="middle" :mode="mode" msg="选择信用卡" @hidePopup="hides++">
        <div class="chooser">卡列表</div>
      </my-popup>
    </div>`,
});

describe('my-popup', () => {
  test('mask tap asks to close, the panel stays until the page clears show; panel taps ask nothing', async () => {
    const w = mount(Host, { attachTo: document.body });
    await nextTick();
    expect(document.querySelector('.chooser')?.textContent).toBe('卡列表');
    expect(document.querySelector('.my-popup-msg')?.textContent).toBe('选择信用卡');

    (document.querySelector('.chooser') as HTMLElement).click();
    // Vue calls an event's listeners synchronously, so the count can be read without waiting for a
    // tick.
    expect(w.vm.hides).toBe(0);

    (document.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect(w.vm.hides).toBe(1);
    expect((document.querySelector('.my-popup') as HTMLElement).style.display).not.toBe('none');

    w.vm.showCards = false;
    await nextTick();
    // Leaves time for the closing transition to finish before `display` is read.
    await new Promise((r) => setTimeout(r, 400));
    expect((document.querySelector('.my-popup') as HTMLElement).style.display).toBe('none');
    w.unmount();
  });

  test('"insert" mode adds a close icon that asks to close', async () => {
    const w = mount(Host, { attachTo: document.body });
    expect(document.querySelector('.my-popup-close')).toBeNull();
    // The mode is switched on the open popup, so the icon must appear through an update and not
    // only at first render.
    w.vm.mode = 'insert';
    await nextTick();
    (document.querySelector('.my-popup-close') as HTMLElement).click();
    expect(w.vm.hides).toBe(1);
    w.unmount();
  });

  test('a drag on the mask is held back from the page', async () => {
    const w = mount(Host, { attachTo: document.body });
    await nextTick();
    // The event must be cancelable, since otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false whatever the handler does.
    const ev = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [] });
    document.querySelector('.van-overlay')!.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    w.unmount();
  });
});
