import type { DebitCard } from '@/api/records';
import StorageUtils from './StorageUtils';

/** The user's debit card as stored with the cards, or null when none (or no card record) is stored. */
export function firstDebitCard(): DebitCard | null {
  const cards: unknown = StorageUtils.getUserCards();
  const list =
    cards && typeof cards === 'object' ? (cards as { debitCards?: unknown }).debitCards : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as DebitCard) : null;
}
