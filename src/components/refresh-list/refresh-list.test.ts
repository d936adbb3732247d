/*
 * Plays the owner of a refresh list: it keeps the handle given at init, records init and down in
 * order, and ends pulls through that handle. The tests check the order of events, the tip and
 * picture for each outcome, and that a running pull shuts out another.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import RefreshList, { type RefreshListHandle } from './index';

function mountList(auto = true) {
  const events: string[] = [];
  let handle: RefreshListHandle | null = null;
  const w = mount(RefreshList, {
    props: {
      auto,
      onInit: (h: RefreshListHandle) => {
        handle = h;
        events.push('init');
      },
      onDown: (h: RefreshListHandle) => {
        // The down event must carry the very object given at init, so an owner may keep either
        // one.
        expect(h).toBe(handle);
        events.push('down');
      },
    },
    slots: { default: '<p class="content">内容</p>' },
    attachTo: document.body,
  });
  // The handle goes out through a function, so it is read at the time of use rather than copied
  // when this object is built.
  return { w, events, handle: () => handle! };
}

const head = (w: ReturnType<typeof mount>) => w.find('.rl-head');

describe('refresh-list', () => {
  test('ready: the handle, then one pull by itself, spinning until its owner ends it', async () => {
    const { w, events, handle } = mountList();
    await nextTick();
    // Nobody has called triggerDownScroll, so this down comes from the auto prop.
    expect(events).toEqual(['init', 'down']);
    expect(head(w).find('.rl-tip').text()).toBe('正在刷新...');
    expect(head(w).find('.rl-picture').classes()).toContain('rl-spinning');
    handle().endSuccess();
    await nextTick();
    await nextTick();
    expect(w.attributes('data-ended')).toBe('success');
    expect(head(w).find('.rl-tip').text()).toBe('刷新成功');
    expect(head(w).find('.rl-picture').classes()).toContain('rl-done');
    handle().endErr();
    await nextTick();
    expect(w.attributes('data-ended')).toBe('error');
    expect(head(w).find('.rl-tip').text()).toBe('刷新失败');
    w.unmount();
  });

  test('without the automatic pull: the handle only; a pull as if pulled, not while one runs', async () => {
    const { w, events, handle } = mountList(false);
    await nextTick();
    expect(events).toEqual(['init']);
    handle().triggerDownScroll();
    // The first pull has not been ended, so this second call is dropped and down is recorded once.
    handle().triggerDownScroll();
    expect(events).toEqual(['init', 'down']);
    w.unmount();
  });
});
