/*
 * A fake modal collects its options; finding the scene in the text shows that 收款 did not fall back
 * to the 还款 tip.
 */
import { expect, test } from 'vitest';
import type { ModalOptions } from '@/components/min-modal';
import { useFateTip } from './feeRateTip';

test.each([['收款'], ['还款']])('useFateTip(%s) explains the rates in the page modal', (scene) => {
  const shown: ModalOptions[] = [];
  useFateTip({ handleShow: (o) => shown.push(o ?? {}), handleHide: () => undefined }, scene);
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ title: '费率说明', showCancel: false });
  expect(shown[0].content).toContain(scene);
});
