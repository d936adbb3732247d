import type { DebitCard } from '@/wire/records';
import type { MinModalRef } from '@/components/min-modal';
import StorageUtils from '@/utils/StorageUtils';

/** The user's debit card as stored with the cards, or null when none (or no card record) is stored. */
export function firstDebitCard(): DebitCard | null {
  const cards: unknown = StorageUtils.getUserCards();
  const list =
    cards && typeof cards === 'object' ? (cards as { debitCards?: unknown }).debitCards : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as DebitCard) : null;
}

/** The modal that asks for a debit card first; its confirm opens the debit card form through `open`. */
export function askForDebitCard(modal: MinModalRef | undefined, open: (url: string) => void): void {
  modal?.handleShow({
    title: '提示',
    content: '请您先添加储蓄卡',
    confirmText: '立即添加',
    success: (res) => {
      if (res.confirm) open('/pages/card/addDebitCard');
    },
  });
}
