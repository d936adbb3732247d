/*
 * Runs the composable inside a small mounted page and checks its starting values, the amount
 * bounds, the grade lookup and the fee explanation. The page passes its `modal` ref in and renders
 * a stub component into it, so whatever the composable shows is recorded in `shown`. Storage,
 * `shown` and the fetch override outlive a single test, so the hooks reset them around each one.
 */
import type { UserInfo } from '@/wire/records';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { app } from '../../simulator/app';
import { setFetch } from '@/platform/http';
import { storage } from '@/platform/storage';
import StorageUtils from '@/utils/StorageUtils';
import type { ModalOptions } from '@/components/min-modal';
import { useChannelState } from '@/composables/useChannelState';
import type { MinModalRef } from '@/components/min-modal';
import { written } from '../../tests/support/written';

const shown: ModalOptions[] = [];
const FakeModal = defineComponent({
  methods: {
    handleShow(o: ModalOptions) {
      shown.push(o);
    },
  },
  render: () => h('div'),
});

const Page = defineComponent({
  setup() {
    const modal = ref<MinModalRef>();
    return { modal, ...useChannelState({ modal }) };
  },
  render() {
    // The ref name must match the `modal` returned by `setup`; otherwise the ref stays empty and
    // `useFateTip` only warns, recording nothing.
    return h(FakeModal, { ref: 'modal' });
  },
});

function mountPage() {
  return mount(Page).vm as any;
}

beforeEach(() => {
  storage.clear();
  shown.length = 0;
});
afterEach(() => setFetch(null));

describe('useChannelState', () => {
  test('starts with no pop-up, no channel, no area and the placeholder channel label', () => {
    const vm = mountPage();
    expect(vm.type).toBe('');
    expect(vm.ChannelList).toEqual([]);
    expect(vm.channelNo).toBe('');
    expect(vm.channelName).toBe('请选择');
    expect(vm.addressArea).toBe('');
    expect(vm.areaCode).toBe('');
    expect(vm.needShowInfo).toBe(false);
    expect(vm.isLocalized).toBe(false);
    expect(vm.pickerValueDefault).toEqual([0, 0, 0]);
  });

  // True means unusable. Both bounds are inclusive: 1000 and 50000.00 pass, while 999.99 and
  // 50000.01 do not. An empty or unreadable amount rules nothing out, but a null channel is
  // unusable even with an amount.
  test.each([
    ['', { minAmount: 1000, maxAmount: 50000 }, false],
    ['abc', { minAmount: 1000, maxAmount: 50000 }, false],
    ['1000', { minAmount: 1000, maxAmount: 50000 }, false],
    ['50000.00', { minAmount: '1000', maxAmount: '50000' }, false],
    ['999.99', { minAmount: 1000, maxAmount: 50000 }, true],
    ['50000.01', { minAmount: 1000, maxAmount: 50000 }, true],
    ['0.3', { minAmount: 0.3, maxAmount: 1 }, false],
    ['5000', { minAmount: 1000, maxAmount: 50000, localized: false, todaySupported: false }, false],
    ['5000', null, true],
  ])('amount %j on channel %j: unusable %s', (amount, channel, unusable) => {
    const vm = mountPage();
    vm.useAmount = amount;
    vm.areaCode = '330100';
    expect(!!vm.channelAvailable(channel)).toBe(unusable);
  });

  // Grade 0 is falsy but real: only undefined and null count as missing, so it must still get its
  // name.
  test.each([
    [0, '普通用户'],
    ['2', '会员'],
    [3, '代理商'],
  ])('getUseInfo with a stored grade %j reads %s without asking the server', async (agentLevel, name) => {
    // `getUseInfo` swallows a failed request and empties the grade, so a stray call would surface
    // in the `agentLevel` check below, not as a rejection.
    setFetch(() => Promise.reject(new Error('no server call expected')));
    StorageUtils.setUserInfo({ userId: '1', agentLevel } as unknown as UserInfo);
    const vm = mountPage();
    await vm.getUseInfo();
    expect(vm.agentLevel).toBe(agentLevel);
    expect(vm.useGrade).toBe(name);
  });

  test('getUseInfo without a stored user asks the server and keeps the record', async () => {
    await app.request('/__sim/reset', { method: 'POST' });
    const res = await app.request('/__sim/session', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '1002' }),
    });
    StorageUtils.setAccessToken(((await res.json()) as { accessToken: string }).accessToken);
    // Storage starts empty here, so `getUseInfo` takes its server branch, which this override
    // answers from the in-process simulator.
    setFetch(async (url, init) => app.request(url, init));
    const vm = mountPage();
    await vm.getUseInfo();
    const stored = written(StorageUtils.getUserInfo());
    expect(stored.userId).toBe('1002');
    expect(vm.agentLevel).toBe(stored.agentLevel);
    expect(vm.useGrade).not.toBe('');
  });

  test.each([['收款'], ['还款']])('useFateTip(%s) explains the rates in the page modal', (scene) => {
    const vm = mountPage();
    vm.useFateTip(scene);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: '费率说明', showCancel: false });
    // An unknown scene falls back to the 还款 text, which never mentions 收款, so this catches a wrong
    // lookup.
    expect(shown[0].content).toContain(scene);
  });
});
