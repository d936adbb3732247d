// The plan road in page tests: the seed cards of user 1002, the setup pages opened as the card folder
// opens them, and what the simulator received.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { mountApp, unmountApp } from './mountApp';
import { drain } from './page';
import { leaveSimulator, signedInStore, sim, useSimulator } from './signIn';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { setOsForTest } from '@/platform/system';
import { locationDriver } from '@/platform/location';
import { permissionsDriver } from '@/platform/permissions';
import { buildNavUrl } from '@/flows/navigation';
import BankCardApi from '@/api/BankCardApi';
import type { CreditCard } from '@/wire/records';

export const AUTO = 'pages/repayment/initiateRepayment';
export const CUSTOM = 'pages/repayment/initiateRepaymentCustomized';
export const PREVIEW = 'pages/repayment/generatePlan';
export const CREATED = 'pages/repayment/repaymentPlanSuccess';
/** The signed-in app's first page. */
export const HOME = 'pages/index/mall';

/** 1002's 中国建设银行: free; its days follow today; plan binding by SMS code. */
export const CCB = '202403150000000013';
/** 1002's 中国工商银行: no expiry or CVV on file, so its preparation answers "2020". */
export const ICBC = '202311020000000012';
export const PHONE_1002 = '13800000002';

let toastMark = 0;
/** The toasts since the test began. */
export const toasts = (): string[] => uiState.toastLog.slice(toastMark);

/** The component of a page on the stack, for the children it drives through their faces. */
export const pageOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.$vm as any;

/** A page's city picker answers with a pick, as its confirm button does. */
export async function pickCity(route: string, label: string, cityCode: string): Promise<void> {
  pageOf(route).$refs.cityPicker.$emit('onConfirm', { label, value: cityCode, cityCode });
  await drain();
}

/**
 * Each test: the app signed in as 1002 over a fresh simulator, the app's timers frozen; afterwards
 * the phone's OS, position fix and permissions as they were.
 */
export function usePlanRoad(): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await useSimulator();
    await mountApp({ store: await signedInStore('1002') });
    await drain();
    permissionsDriver.reset();
    toastMark = uiState.toastLog.length;
  });

  afterEach(() => {
    vi.useRealTimers();
    unmountApp();
    leaveSimulator();
    setOsForTest(null);
    locationDriver.next = null;
  });
}

/** The card record as the card folder holds it. */
export async function cardRecord(cardId: string): Promise<CreditCard> {
  const reply = await BankCardApi.getBankCards({ showMessage: false });
  const card = reply.data?.creditCards.find((c) => c.cardId === cardId);
  if (!card) throw new Error(`no credit card ${cardId}`);
  return card;
}

/** Opens the automatic setup the way the card folder does once `preparePlan` let it through. */
export async function openAutomatic(cardId: string): Promise<CreditCard> {
  const card = await cardRecord(cardId);
  await navigateTo(buildNavUrl(`/${AUTO}`, { creditCardInfo: card }));
  await drain();
  await drain();
  return card;
}

export interface LoggedRequest {
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  scripted: boolean;
}

export async function requestsOf(path: string): Promise<LoggedRequest[]> {
  return (await sim(`/__sim/requests?path=${encodeURIComponent(path)}`)) as unknown as LoggedRequest[];
}

/** The request data of an operation's last call (query for GET, body for POST). */
export async function lastSent(path: string): Promise<Record<string, unknown>> {
  const last = (await requestsOf(path)).at(-1);
  expect(last, `no request of ${path}`).toBeTruthy();
  return Object.keys(last!.body ?? {}).length ? last!.body : last!.query;
}

/** The plans the simulator started for a user. */
export async function startedPlans(
  userId: string,
): Promise<Array<{ planNo: string; cardId: string; repaymentAmount: string; feeTotal: string }>> {
  return (await sim(`/__sim/plans?userId=${userId}`)) as unknown as Array<{
    planNo: string;
    cardId: string;
    repaymentAmount: string;
    feeTotal: string;
  }>;
}
