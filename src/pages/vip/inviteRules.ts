// Invite-to-upgrade: what a reply of getVipDetails makes of the slots, and the help's date.
import { isZero } from '@/utils/grade';
import type { VipDetails } from '@/wire/records';

export interface InviteSlot {
  userName: string;
}

/** Slots for a plain user's reply: remainder + friends, the friends' names first. */
export function inviteSlots(d: Pick<VipDetails, 'remainder' | 'friends'>): InviteSlot[] {
  const friends = Array.isArray(d.friends) ? d.friends : [];
  const count = Number(d.remainder) + friends.length;
  const slots: InviteSlot[] = [];
  for (let i = 0; i < count; i++) slots.push({ userName: '' });
  friends.forEach((f, i) => {
    if (slots[i]) slots[i].userName = f?.name ? String(f.name) : '';
  });
  return slots;
}

/** A slot is taken while its index lies below the number of friends who already count. */
export function isActiveSlot(index: number, inviteNumber: unknown, remainNumber: unknown): boolean {
  return index < Number(inviteNumber) - Number(remainNumber);
}

/** The help's text: month and day of a "YYYY-MM-DD…" text, without leading zeros. */
export function requireDateHelp(requireDate: string): string {
  const part = (s: string) => (s.startsWith('0') ? s.charAt(1) : s);
  const month = part(requireDate.slice(5, 7));
  const day = part(requireDate.slice(8, 10));
  return `好友注册时间需为${month}月${day}日及以后`;
}

export const isPlainUser = (agentLevel: unknown): boolean => isZero(agentLevel);
