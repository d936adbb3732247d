// Bank cards: each user's credit cards and debit card, the consumption area, and the
// channel bindings that cash collection and plan confirmation ask for ("2012").
import { areaList } from '@vant/area-data';
import {
  MOBILE_RE,
  chinaParts,
  control,
  fail,
  formatDate,
  formatDateTime,
  ok,
  onReset,
  op,
  requireLiveVerified,
  sendSmsCode,
  simNow,
  takeSmsCode,
  type Ctx,
  type Reply,
  type SimUser,
} from './core';
import { fen, yuan } from './money';
import { freshCardState, seedCards } from './cardsSeed';
import type { ActionType, SimCreditCard, SimDebitCard } from './cardRecords';

// ---- records ----

export type { ActionType, CashType, SimCreditCard, SimDebitCard } from './cardRecords';

export const CASH_CHANNEL = 'CASH01';

interface State {
  credit: SimCreditCard[];
  debit: SimDebitCard[];
  /** Last consumption area per user. */
  areas: Map<string, string>;
  attempts: Map<string, BindAttempt>;
  cardSeq: number;
}
let state: State = emptyState();

function emptyState(): State {
  return { credit: [], debit: [], areas: new Map(), attempts: new Map(), cardSeq: 0 };
}

onReset(() => {
  state = emptyState();
  const seed = seedCards();
  state.credit = seed.credit;
  state.debit = seed.debit;
  for (const [userId, code] of seed.areas) state.areas.set(userId, code);
});

// ---- views the app receives ----

export function creditCardView(c: SimCreditCard) {
  return {
    cardId: c.cardId,
    bankCode: c.bankCode,
    bankName: c.bankName,
    cardNumber: c.cardNumber,
    creditLine: Number(c.creditLine),
    billingDay: c.billingDay,
    repaymentDay: c.repaymentDay,
    planStatus: c.planStatus,
    currentPlanNo: c.currentPlanNo,
    mobileNumber: c.mobileNumber,
  };
}

export function debitCardView(d: SimDebitCard) {
  return {
    cardId: d.cardId,
    bankCode: d.bankCode,
    bankName: d.bankName,
    cardNumber: d.cardNumber,
    mobileNumber: d.mobileNumber,
  };
}

// ---- look-ups, always through the owner ----

export function creditCardsOf(userId: string): SimCreditCard[] {
  return state.credit.filter((c) => c.userId === userId);
}

export function debitCardOf(userId: string): SimDebitCard | undefined {
  return state.debit.find((d) => d.userId === userId);
}

/** The user's own credit card, or the "1006" refusal (unknown and foreign ids answer alike). */
export function ownCreditCard(user: SimUser, cardId: unknown): SimCreditCard | Reply {
  const card = typeof cardId === 'string' ? state.credit.find((c) => c.cardId === cardId) : undefined;
  if (!card || card.userId !== user.userId) return fail('1006', '银行卡不存在');
  return card;
}

export function isReply(v: unknown): v is Reply {
  return !!v && typeof v === 'object' && 'code' in v && 'message' in v;
}

/** Whether a running plan holds the card (cards can then be neither deleted nor planned again). */
export function hasRunningPlan(c: SimCreditCard): boolean {
  return ['IN_PROCESS', 'FAILED', 'CANCELING'].includes(c.planStatus);
}

// ---- consumption areas ----

/** Province, city and district names of a region code, or null when the code is unknown. */
export function areaNames(code: unknown): string[] | null {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return null;
  const province = areaList.province_list[code.slice(0, 2) + '0000'];
  const city = areaList.city_list[code.slice(0, 4) + '00'];
  if (!province || !city) return null;
  const district = areaList.county_list[code];
  if (!areaList.city_list[code] && !district) return null;
  return district ? [province, city, district] : [province, city];
}

export function areaInfoOf(userId: string): { fullName: string } | undefined {
  const code = state.areas.get(userId);
  const names = code ? areaNames(code) : null;
  return names ? { fullName: names.join('-') } : undefined;
}

export function rememberArea(userId: string, code: string): void {
  state.areas.set(userId, code);
}

// ---- page addresses ----

/** The address of a simulator page, on the origin the app reached us through (the dev proxy keeps Host). */
export function pageUrl(ctx: Ctx, path: string): string {
  const host = ctx.headers['x-forwarded-host'] || ctx.headers['host'] || '127.0.0.1:3100';
  const proto = (ctx.headers['x-forwarded-proto'] || 'http').split(',')[0].trim();
  return `${proto}://${host}${path}`;
}

// ---- channel binding ----

interface BindAttempt {
  bindId: string;
  cardId: string;
  channelNo: string;
  actionType: ActionType;
  state: 'PENDING' | 'DONE' | 'FAILED';
  /** Where a THIRD_INTERFACE_VERIFY code went. */
  phone: string;
}

export type Road = 'cash' | 'plan';

const BIND_NAME = '银联安全认证';

/**
 * Null when the card is bound to the channel; otherwise the ChannelBindAction of the
 * pending attempt ("2012"). While an attempt is pending the same bindId comes back.
 */
export function bindingAction(ctx: Ctx, card: SimCreditCard, channelNo: string, road: Road) {
  if (card.bound.has(channelNo)) return null;
  let attempt = [...state.attempts.values()].find(
    (a) => a.cardId === card.cardId && a.channelNo === channelNo && a.state === 'PENDING',
  );
  if (!attempt) {
    attempt = {
      bindId: `BD${formatDate(simNow()).replace(/-/g, '')}${String(state.attempts.size + 1).padStart(6, '0')}`,
      cardId: card.cardId,
      channelNo,
      actionType: card.bindAction[road],
      state: 'PENDING',
      phone: card.mobileNumber,
    };
    state.attempts.set(attempt.bindId, attempt);
  } else if (attempt.actionType === 'NO_ACTION' && card.bindCompletes) {
    // The channel has finished on its own in the meantime.
    finishChannelBind(attempt.bindId, true);
    return null;
  }
  const q = `bindId=${encodeURIComponent(attempt.bindId)}`;
  const bindPage = pageUrl(ctx, `/sim/channel/bind?${q}`);
  let actionContent = '';
  let delaySeconds = 1;
  switch (attempt.actionType) {
    case 'HTML':
      actionContent =
        '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        `<title>${BIND_NAME}</title></head><body style="font-family:sans-serif;padding:24px">` +
        '<h3>银联安全认证</h3><p>为保障交易安全，请完成银行卡认证。</p>' +
        `<a id="go" href="${bindPage}&from=html" style="display:block;padding:12px;background:#F8984E;color:#fff;` +
        'text-align:center;border-radius:6px;text-decoration:none">前往认证</a></body></html>';
      break;
    case 'URL':
      actionContent = bindPage;
      break;
    case 'THIRD_INTERFACE_VERIFY':
      actionContent = attempt.phone;
      delaySeconds = 0;
      break;
    case 'NO_ACTION':
      break;
    default:
      actionContent = bindPage;
  }
  return {
    bindId: attempt.bindId,
    bindName: BIND_NAME,
    actionType: attempt.actionType,
    actionContent,
    delaySeconds,
  };
}

/** The end of a binding page (or a control): marks the card bound on success. False for an unknown or finished attempt. */
export function finishChannelBind(bindId: string, success: boolean): boolean {
  const a = state.attempts.get(bindId);
  if (!a || a.state !== 'PENDING') return false;
  a.state = success ? 'DONE' : 'FAILED';
  const card = state.credit.find((c) => c.cardId === a.cardId);
  if (success && card) card.bound.add(a.channelNo);
  return true;
}

/** The pending attempt of a card and channel, for the binding-code steps. */
function pendingAttempt(cardId: string, channelNo: string): BindAttempt | undefined {
  return [...state.attempts.values()].find(
    (a) => a.cardId === cardId && a.channelNo === channelNo && a.state === 'PENDING',
  );
}

const bindScene = (a: BindAttempt) => `CHANNEL_BIND:${a.bindId}`;

/** Sends the binding code of a THIRD_INTERFACE_VERIFY attempt to the phone the action named. */
export function sendBindCode(card: SimCreditCard, channelNo: string): Reply {
  const a = pendingAttempt(card.cardId, channelNo);
  if (!a || a.actionType !== 'THIRD_INTERFACE_VERIFY') return fail('1001', '当前无需短信验证，请重新提交');
  sendSmsCode(a.phone, bindScene(a));
  return ok();
}

/** Checks a binding code; "0" binds the card, "2001" a wrong or expired code. */
export function deliverBindCode(card: SimCreditCard, channelNo: string, smsCode: unknown): Reply {
  const a = pendingAttempt(card.cardId, channelNo);
  if (!a || a.actionType !== 'THIRD_INTERFACE_VERIFY') return fail('1001', '当前无需短信验证，请重新提交');
  if (typeof smsCode !== 'string' || !takeSmsCode(a.phone, bindScene(a), smsCode))
    return fail('2001', '验证码错误或已过期');
  finishChannelBind(a.bindId, true);
  return ok();
}

/** Whether a card has a binding code step waiting on a channel. */
export function awaitsBindCode(card: SimCreditCard, channelNo: string): boolean {
  return pendingAttempt(card.cardId, channelNo)?.actionType === 'THIRD_INTERFACE_VERIFY';
}

export function bindAttempt(bindId: string) {
  const a = state.attempts.get(bindId);
  if (!a) return undefined;
  const card = state.credit.find((c) => c.cardId === a.cardId);
  return {
    ...a,
    userId: card?.userId ?? '',
    cardNumberTail: card?.cardNumber.slice(-4) ?? '',
    bankName: card?.bankName ?? '',
  };
}

// ---- bank data ----

const BINS: Array<{ prefix: string; bankCode: string; bankName: string; kind: 'credit' | 'debit' }> = [
  { prefix: '622575', bankCode: 'CMB', bankName: '招商银行', kind: 'credit' },
  { prefix: '625911', bankCode: 'ICBC', bankName: '中国工商银行', kind: 'credit' },
  { prefix: '436742', bankCode: 'CCB', bankName: '中国建设银行', kind: 'credit' },
  { prefix: '622836', bankCode: 'ABC', bankName: '中国农业银行', kind: 'credit' },
  { prefix: '625907', bankCode: 'BOC', bankName: '中国银行', kind: 'credit' },
  { prefix: '622155', bankCode: 'PINGAN', bankName: '平安银行', kind: 'credit' },
  { prefix: '621483', bankCode: 'CMB', bankName: '招商银行', kind: 'debit' },
  { prefix: '622202', bankCode: 'ICBC', bankName: '中国工商银行', kind: 'debit' },
  { prefix: '621700', bankCode: 'CCB', bankName: '中国建设银行', kind: 'debit' },
  { prefix: '622848', bankCode: 'ABC', bankName: '中国农业银行', kind: 'debit' },
  { prefix: '621661', bankCode: 'BOC', bankName: '中国银行', kind: 'debit' },
  { prefix: '622622', bankCode: 'CMBC', bankName: '中国民生银行', kind: 'debit' },
];

/** Card numbers beginning 629900 whose last four digits are one of these are refused by the "bank" with that code. */
export const BANK_REFUSALS: Record<string, string> = {
  '2014': '该银行卡已被其他账户绑定',
  '2022': '今日银行卡信息验证次数已达上限，请明日再试',
  '2026': '银行卡信息与您的实名信息不一致，请核对后重试',
  '2027': '验证过于频繁，请稍后再试',
  '2028': '银行卡信息验证失败，请核对卡号与预留手机号',
};

function bankOf(cardNumber: string) {
  return BINS.find((b) => cardNumber.startsWith(b.prefix));
}

/** The bank's verdict on a card: a refusal, or null. */
function bankVerdict(cardNumber: string, kind: 'credit' | 'debit', userId: string): Reply | null {
  if (cardNumber.startsWith('629900')) {
    const code = cardNumber.slice(-4);
    if (BANK_REFUSALS[code]) return fail(code, BANK_REFUSALS[code]);
  }
  const bin = bankOf(cardNumber);
  if (bin && bin.kind !== kind)
    return fail('1004', kind === 'credit' ? '该卡不是信用卡，请绑定信用卡' : '该卡不是储蓄卡，请绑定储蓄卡');
  const holder = [...state.credit, ...state.debit].find((c) => c.cardNumber === cardNumber);
  if (holder && holder.userId !== userId) return fail('2014', BANK_REFUSALS['2014']);
  if (holder) return fail('1001', '该银行卡已绑定，请勿重复添加');
  return null;
}

function newCardId(): string {
  state.cardSeq++;
  const d = formatDate(simNow()).replace(/-/g, '');
  return `${d}${String(900000 + state.cardSeq).padStart(10, '0')}`;
}

const CARD_NUMBER_RE = /^\d{12,19}$/;
const DAY_RE = /^(?:[1-9]|[12]\d|3[01])$/;

function parseDay(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return DAY_RE.test(s) ? Number(s) : null;
}

/** MMYY, a real month, not before this month. */
function validDateRefusal(v: unknown): Reply | null {
  if (typeof v !== 'string' || !/^\d{4}$/.test(v)) return fail('1004', '请输入正确的4位信用卡有效期');
  const month = Number(v.slice(0, 2));
  const year = 2000 + Number(v.slice(2));
  const now = chinaParts(simNow());
  if (month < 1 || month > 12) return fail('1004', '信用卡有效期不正确');
  if (year * 12 + month < now.year * 12 + now.month) return fail('1004', '信用卡已过有效期');
  return null;
}

const cvnRefusal = (v: unknown) =>
  typeof v === 'string' && /^\d{3}$/.test(v) ? null : fail('1004', '请输入3位CVV码');

function creditLineRefusal(v: unknown): Reply | null {
  const s = typeof v === 'number' ? String(v) : v;
  if (typeof s !== 'string' || !/^\d{1,9}$/.test(s) || Number(s) <= 0)
    return fail('1004', '请输入正确的信用卡额度');
  return null;
}

/** The credit line and both days of a credit-card form (adding or editing), or the first refusal. */
function lineAndDays(
  body: Record<string, unknown>,
): Pick<SimCreditCard, 'creditLine' | 'billingDay' | 'repaymentDay'> | Reply {
  const lineRefusal = creditLineRefusal(body.creditLine);
  if (lineRefusal) return lineRefusal;
  const billingDay = parseDay(body.billingDay);
  if (billingDay === null) return fail('1004', '请选择账单日');
  const repaymentDay = parseDay(body.repaymentDay);
  if (repaymentDay === null) return fail('1004', '请选择还款日');
  return { creditLine: String(Number(body.creditLine)), billingDay, repaymentDay };
}

// ---- operations ----

op('GET', '/bankCard/getBankCards', ({ user }) => {
  const u = user;
  return ok({
    creditCards: creditCardsOf(u.userId).map(creditCardView),
    debitCards: state.debit.filter((d) => d.userId === u.userId).map(debitCardView),
  });
});

op('POST', '/bankCard/bindCreditCard', ({ user, body }) => {
  const u = user;
  const gate = requireLiveVerified(u);
  if (gate) return gate;
  const { mobileNumber, cardNumber, validDate, cvn } = body;
  if (typeof mobileNumber !== 'string' || !MOBILE_RE.test(mobileNumber))
    return fail('1004', '请输入正确的银行预留手机号');
  if (typeof cardNumber !== 'string' || !CARD_NUMBER_RE.test(cardNumber))
    return fail('1004', '请输入正确的信用卡卡号');
  const form = lineAndDays(body);
  if (isReply(form)) return form;
  const refusal =
    validDateRefusal(validDate) ?? cvnRefusal(cvn) ?? bankVerdict(cardNumber, 'credit', u.userId);
  if (refusal) return refusal;
  const bin = bankOf(cardNumber);
  const card: SimCreditCard = {
    cardId: newCardId(),
    userId: u.userId,
    bankCode: bin?.bankCode ?? '',
    bankName: bin?.bankName ?? '',
    cardNumber,
    ...form,
    mobileNumber,
    // both checked above
    validDate: String(validDate),
    cvn: String(cvn),
    ...freshCardState(),
    bindTime: formatDateTime(simNow()),
  };
  state.credit.push(card);
  return ok({ cardId: card.cardId });
});

op('POST', '/bankCard/updateCreditCard', ({ user, body }) => {
  const card = ownCreditCard(user, body.cardId);
  if (isReply(card)) return card;
  const form = lineAndDays(body);
  if (isReply(form)) return form;
  const completing = body.validDate !== undefined || body.cvn !== undefined;
  if (completing) {
    const refusal = validDateRefusal(body.validDate) ?? cvnRefusal(body.cvn);
    if (refusal) return refusal;
  }
  Object.assign(card, form);
  if (completing) {
    card.validDate = String(body.validDate);
    card.cvn = String(body.cvn);
  }
  return ok();
});

op('POST', '/bankCard/unbindCreditCard', ({ user, body }) => {
  const card = ownCreditCard(user, body.cardId);
  if (isReply(card)) return card;
  if (hasRunningPlan(card)) return fail('1001', '该卡有未完成的还款计划，暂不能删除');
  state.credit = state.credit.filter((c) => c !== card);
  return ok();
});

op('POST', '/bankCard/bindDebitCard', ({ user, body }) => {
  const u = user;
  const gate = requireLiveVerified(u);
  if (gate) return gate;
  const { cardNumber, mobileNumber } = body;
  if (typeof cardNumber !== 'string' || !CARD_NUMBER_RE.test(cardNumber))
    return fail('1004', '请输入正确的储蓄卡卡号');
  if (typeof mobileNumber !== 'string' || !MOBILE_RE.test(mobileNumber))
    return fail('1004', '请输入正确的银行预留手机号');
  if (debitCardOf(u.userId)) return fail('1001', '您已绑定储蓄卡，请先删除原储蓄卡');
  const refusal = bankVerdict(cardNumber, 'debit', u.userId);
  if (refusal) return refusal;
  const bin = bankOf(cardNumber);
  const card: SimDebitCard = {
    cardId: newCardId(),
    userId: u.userId,
    bankCode: bin?.bankCode ?? '',
    bankName: bin?.bankName ?? '',
    cardNumber,
    mobileNumber,
  };
  state.debit.push(card);
  return ok(debitCardView(card));
});

op('POST', '/bankCard/unbindDebitCard', ({ user, body }) => {
  const card = state.debit.find((d) => d.cardId === body.cardId);
  if (!card || card.userId !== user.userId) return fail('1006', '银行卡不存在');
  state.debit = state.debit.filter((d) => d !== card);
  return ok();
});

// ---- controls ----

function cardForControl(cardId: unknown): SimCreditCard {
  const card = state.credit.find((c) => c.cardId === String(cardId ?? ''));
  if (!card) throw new Error(`unknown credit card ${cardId}`);
  return card;
}

// Binding state of a card: bound or not per road (or one channel), the action the next
// attempt asks for, and whether NO_ACTION attempts ever complete.
control('POST', 'cards/bindState', (b) => {
  const card = cardForControl(b.cardId);
  const roads: Road[] = b.road === 'cash' || b.road === 'plan' ? [b.road] : ['cash', 'plan'];
  const channels = b.channelNo
    ? [String(b.channelNo)]
    : roads.flatMap((r) => (r === 'cash' ? [CASH_CHANNEL] : card.planChannels));
  if (typeof b.bound === 'boolean') {
    for (const ch of channels) {
      if (b.bound) card.bound.add(ch);
      else card.bound.delete(ch);
    }
    // Forget pending attempts, so the next confirmation starts a fresh one.
    for (const a of state.attempts.values())
      if (a.cardId === card.cardId && channels.includes(a.channelNo) && a.state === 'PENDING')
        a.state = 'FAILED';
  }
  if (typeof b.actionType === 'string') for (const r of roads) card.bindAction[r] = b.actionType;
  if (typeof b.completes === 'boolean') card.bindCompletes = b.completes;
  return {
    cardId: card.cardId,
    bound: [...card.bound],
    bindAction: card.bindAction,
    completes: card.bindCompletes,
  };
});

// Ends a binding attempt as its page would.
control('POST', 'cards/bindDone', (b) => {
  const done = finishChannelBind(String(b.bindId ?? ''), b.status === undefined || b.status === 'ok');
  if (!done) throw new Error('no pending binding attempt with that bindId');
  return { ok: true };
});

// The collection side of a card: whether a channel serves it, its limits and how confirmation answers.
control('POST', 'cards/cashState', (b) => {
  const card = cardForControl(b.cardId);
  if (typeof b.hasChannels === 'boolean') card.cash.hasChannels = b.hasChannels;
  if (b.minAmount !== undefined) card.cash.minAmount = fen(String(b.minAmount));
  if (b.maxAmount !== undefined) card.cash.maxAmount = fen(String(b.maxAmount));
  if (typeof b.cashType === 'string') card.cash.cashType = b.cashType;
  return {
    cardId: card.cardId,
    ...card.cash,
    minAmount: yuan(card.cash.minAmount),
    maxAmount: yuan(card.cash.maxAmount),
  };
});

// Card data on file: clear the expiry and CVV (so preparePlan answers "2020") or change the days.
control('POST', 'cards/cardState', (b) => {
  const card = cardForControl(b.cardId);
  if (b.complete === false) {
    card.validDate = '';
    card.cvn = '';
  }
  if (b.billingDay !== undefined) card.billingDay = Number(b.billingDay);
  if (b.repaymentDay !== undefined) card.repaymentDay = Number(b.repaymentDay);
  return creditCardView(card);
});

control('GET', 'cards', (_b, q) => {
  const list = q.userId ? state.credit.filter((c) => c.userId === q.userId) : state.credit;
  return list.map((c) => ({
    ...creditCardView(c),
    userId: c.userId,
    complete: !!(c.validDate && c.cvn),
    bound: [...c.bound],
    bindAction: c.bindAction,
    cash: { ...c.cash, minAmount: yuan(c.cash.minAmount), maxAmount: yuan(c.cash.maxAmount) },
  }));
});
