import { expect, test, vi } from 'vitest';
import { paymentDriver, requestPayment } from './payment';
import { nativeSheetState } from '../nativeSheet';

// a plain browser build: no payment provider at all
vi.mock('../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../runtime')>()),
  simulated: false,
}));

test('without the trial runtime a payment fails at once, with no sheet and nothing scripted taken', async () => {
  paymentDriver.next.push('success');
  expect(await requestPayment({ provider: 'alipay', orderInfo: 'app_id=1' })).toEqual({
    ok: false,
    errMsg: 'requestPayment:fail 支付服务不可用',
  });
  expect(nativeSheetState.current).toBeNull();
  expect(paymentDriver.next).toEqual(['success']);
  expect(paymentDriver.calls).toEqual([]);
});
