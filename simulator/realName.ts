// Real-name verification: the face check's tokens and outcomes, today's verification counts,
// and the two submissions of identity data.
import {
  control,
  fail,
  findUser,
  formatDate,
  formatDateTime,
  ok,
  onReset,
  op,
  optText,
  randomToken,
  simNow,
  type SimUser,
  users,
} from './core';

/**
 * Keeps face checks and identity submissions in memory and writes their results to the user
 * record. A face check passes through three calls: getVerifyToken opens it, the faceCheck control
 * records an outcome, and getVerifyState applies that outcome once. Both identity forms go through
 * identityRefusal before they change anything. The limit below applies separately to the bank and
 * live counts of a user's day, and a reset clears all of this state.
 */
export const DAILY_LIMIT = 5;

type Outcome = 'PASSED' | 'FAILED' | 'REVIEW' | 'CANCELLED';
const OUTCOMES = new Set<Outcome>(['PASSED', 'FAILED', 'REVIEW', 'CANCELLED']);

/**
 * A check is open while applied is false. Checks stay in the list after use, until the next reset.
 */
interface FaceCheck {
  token: string;
  userId: string;
  /**
   * Null until an outcome is reported; getVerifyState then treats the check as cancelled.
   */
  outcome: Outcome | null;
  applied: boolean;
  /** Identity the stand-in reports with a pass (for an unverified user). */
  realName?: string;
  idCardNumber?: string;
}

/**
 * Oldest first; lookups by user search a reversed copy to find the newest open check.
 */
let checks: FaceCheck[] = [];
/** Outcome to give the user's next face check, set by tests before the token exists. */
let nextOutcome = new Map<string, { outcome: Outcome; realName?: string; idCardNumber?: string }>();
/** userId|day → counts. */
let counts = new Map<string, { bank: number; live: number }>();
/** userId → time of the last bank-data submission, to refuse rapid repeats. */
let lastSubmit = new Map<string, number>();
const MIN_GAP_MS = 5000;

/**
 * Returns the stored object itself, so a caller's increment persists. The key holds the simulated
 * day, so counts start again from zero when the date changes, with nothing to clear.
 */
function countsOf(userId: string) {
  const key = `${userId}|${formatDate(simNow())}`;
  let c = counts.get(key);
  if (!c) counts.set(key, (c = { bank: 0, live: 0 }));
  return c;
}

onReset(() => {
  checks = [];
  nextOutcome = new Map();
  counts = new Map();
  lastSubmit = new Map();
});

// ---- face check ----

op('POST', '/user/getVerifyToken', ({ user }) => {
  const c = countsOf(user.userId);
  if (c.live >= DAILY_LIMIT) return fail('2027', '今日人脸认证次数已达上限，请明天再试');
  // Counted when the token is issued, so an abandoned check uses one up too. liveSampleVerify
  // draws on the same count.
  c.live++;
  const token = 'VT' + randomToken(16);
  const preset = nextOutcome.get(user.userId);
  // A preset serves one check only; left in place, it would decide the later ones as well.
  nextOutcome.delete(user.userId);
  checks.push({ token, userId: user.userId, outcome: preset?.outcome ?? null, applied: false, ...preset });
  return ok({ verifyToken: token });
});

function applyOutcome(u: SimUser, fc: FaceCheck) {
  // Set even when there is no outcome, so asking for the state too early closes the check as
  // cancelled.
  fc.applied = true;
  switch (fc.outcome) {
    case 'PASSED':
      // A user who is already verified keeps the name, ID number and verification time on record.
      if (u.realNameStatus !== 'VERIFIED') {
        u.realName = fc.realName || u.realName || '林测试';
        // The fallback pads the user ID to five digits: 1001 gives 01001, which makes 17 digits
        // with the prefix, and the check digit completes the 18.
        u.idCardNumber =
          fc.idCardNumber ||
          u.idCardNumber ||
          withCheckDigit(`110105199001${String(Number(u.userId) % 100000).padStart(5, '0')}`);
        u.verifiedAt = formatDateTime(simNow());
      }
      u.realNameStatus = 'VERIFIED';
      u.realNameStage = 'LIVE_SAMPLE_PASSED';
      u.failReason = '';
      break;
    case 'FAILED':
      // A verified identity stays verified; only the face step is missing.
      if (u.realNameStatus !== 'VERIFIED') u.realNameStatus = 'FAILED';
      u.failReason = '人脸比对未通过，请确保本人操作并在光线充足处重试';
      break;
    case 'REVIEW':
      if (u.realNameStatus !== 'VERIFIED') u.realNameStatus = 'VERIFYING';
      break;
    default:
      break; // cancelled or no outcome: nothing changes
  }
}

op('POST', '/user/getVerifyState', ({ user }) => {
  // Takes the newest open check. With two tokens open, the first call applies the second token's
  // check and the next call applies the first's.
  const fc = [...checks].reverse().find((c) => c.userId === user.userId && !c.applied);
  if (!fc) return fail('1006', '没有进行中的认证');
  applyOutcome(user, fc);
  return ok({
    outcome: fc.outcome ?? 'CANCELLED',
    realNameStatus: user.realNameStatus,
    realNameStage: user.realNameStage,
  });
});

op('GET', '/user/getUserLimitInfo', ({ user }) => {
  const c = countsOf(user.userId);
  return ok({ bankInfoVerifyCount: c.bank, liveSampleVerifyCount: c.live });
});

// ---- identity submissions ----

const NAME_RE = /^[\u4e00-\u9fa5·]{2,20}$/;
/**
 * Tests the form only, and accepts only a capital X, so callers convert to upper case first.
 */
const ID_RE = /^\d{17}[\dX]$/;
const MOBILE_RE = /^\d{11}$/;

const idChecksumOk = (id: string) => withCheckDigit(id.slice(0, 17)) === id;

/**
 * Multiplies each digit by its weight and uses the sum modulo 11 as an index into the string of
 * check characters. A sum of 238 leaves 7, which gives '5'; a remainder of 2 gives 'X'.
 */
function withCheckDigit(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const s = w.reduce((acc, wi, i) => acc + wi * Number(first17[i]), 0);
  return first17 + '10X98765432'[s % 11];
}

/**
 * Luhn check, counted from the right: every second digit is doubled, less 9 when the result
 * exceeds 9, so 8 becomes 16 and then 7. An empty string sums to 0 and passes, so the caller must
 * test the length first.
 */
function luhnOk(num: string): boolean {
  let sum = 0;
  for (let i = 0; i < num.length; i++) {
    let d = Number(num[num.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Checks for Base64 characters and white space without decoding them. A "data:" prefix fails
 * because of its colon.
 */
const isPhoto = (v: unknown) => typeof v === 'string' && v.length > 0 && /^[A-Za-z0-9+/=\s]+$/.test(v);

/**
 * Returns the refusal, or null when the form may go on, and changes nothing itself. After null,
 * callers can read the name and ID without defaults, since both have matched their patterns.
 */
function identityRefusal(user: SimUser, body: Record<string, unknown>) {
  if (user.realNameStatus === 'VERIFIED') return fail('1004', '您已完成实名认证');
  if (user.realNameStatus === 'VERIFYING') return fail('1004', '实名信息正在审核中，请耐心等待');
  const realName = String(body.realName ?? '').trim();
  const id = String(body.idCardNumber ?? '').toUpperCase();
  if (!NAME_RE.test(realName)) return fail('1004', '请输入正确的姓名');
  if (!ID_RE.test(id)) return fail('1004', '请输入正确的身份证号');
  if (!isPhoto(body.idCardFrontImg) || !isPhoto(body.idCardBackImg))
    return fail('1004', '请上传身份证正反面照片');
  // Compares with other users in any state, so an ID awaiting review is taken as well. The user's
  // own record is left out, so a retry after a failure can use the same number.
  if (users().some((u) => u.userId !== user.userId && u.idCardNumber === id))
    return fail('2014', '该身份证号已被其他账户认证');
  return null;
}

op('POST', '/user/bindRealNameInfo', ({ user, body }) => {
  const u = user;
  const refused = identityRefusal(u, body);
  if (refused) return refused;
  const c = countsOf(u.userId);
  if (c.bank >= DAILY_LIMIT) return fail('2022', '今日银行卡信息验证次数已达上限，请明天再试');
  const now = simNow().getTime();
  // A first submission counts from -Infinity and so passes. A gap of exactly 5000 ms passes too.
  if (now - (lastSubmit.get(u.userId) ?? -Infinity) < MIN_GAP_MS)
    return fail('2027', '验证过于频繁，请稍后再试');
  // Recorded before the remaining checks, so a wrong mobile number starts the gap although it does
  // not use up a daily attempt.
  lastSubmit.set(u.userId, now);
  const card = String(body.cardNumber ?? '');
  if (!MOBILE_RE.test(String(body.mobileNumber ?? ''))) return fail('1004', '请输入正确的银行预留手机号');
  // From here every attempt counts, whether the card matches or not.
  c.bank++;
  if (!/^\d{15,19}$/.test(card) || !luhnOk(card)) return fail('2028', '银行卡信息验证失败，请核对卡号后重试');
  const id = String(body.idCardNumber).toUpperCase();
  // The four elements must agree: a number whose check digit is wrong cannot match the bank's record.
  if (!idChecksumOk(id)) return fail('2026', '身份信息与银行卡信息不一致');
  // Sets the stage to empty: the identity is verified, but the face step is still to come.
  Object.assign(u, {
    realName: String(body.realName).trim(),
    idCardNumber: id,
    realNameStatus: 'VERIFIED',
    realNameStage: '',
    failReason: '',
    verifiedAt: formatDateTime(simNow()),
  });
  return ok({ realNameStatus: u.realNameStatus });
});

// The short form (name, ID and three photos) goes to manual review.
op('POST', '/user/bindRealNameBasic', ({ user, body }) => {
  const u = user;
  const refused = identityRefusal(u, body);
  if (refused) return refused;
  if (!isPhoto(body.personalPhotoImg)) return fail('1004', '请上传本人照片');
  // While the status is VERIFYING, identityRefusal turns away further forms. A face check that
  // passes completes the verification, using the name and ID stored here if it reports none.
  Object.assign(u, {
    realName: String(body.realName).trim(),
    idCardNumber: String(body.idCardNumber).toUpperCase(),
    realNameStatus: 'VERIFYING',
    failReason: '',
  });
  return ok({ realNameStatus: u.realNameStatus });
});

op('POST', '/user/liveSampleVerify', ({ user, body }) => {
  const u = user;
  if (!isPhoto(body.liveSamplePhoto)) return fail('1004', '请上传人脸照片');
  const c = countsOf(u.userId);
  // The limit is reported as a successful reply with an action, unlike getVerifyToken, which fails
  // with "2027".
  if (c.live >= DAILY_LIMIT) return ok({ action: 'LIMITED', msg: '今日人脸识别次数已达上限，请明天再试' });
  // Counted before the status check, so a try by an unverified user uses one up.
  c.live++;
  if (u.realNameStatus !== 'VERIFIED') return ok({ action: 'FAILED', msg: '请先完成身份信息认证' });
  u.realNameStage = 'LIVE_SAMPLE_PASSED';
  return ok({ action: 'PASSED', msg: '' });
});

// ---- controls ----

// The face-check stand-in reports its outcome: { verifyToken, outcome } for a token, or
// { userId, outcome } for the user's latest open check (or the next one when none is open).
// outcome: PASSED | FAILED | REVIEW | CANCELLED; realName / idCardNumber optional with PASSED.
control('POST', 'faceCheck', (b) => {
  const outcome = b.outcome as Outcome;
  // The cast above checks nothing at run time; this test keeps unknown outcomes out.
  if (!OUTCOMES.has(outcome)) throw new Error('outcome must be PASSED, FAILED, REVIEW or CANCELLED');
  const extra = { realName: optText(b.realName), idCardNumber: optText(b.idCardNumber) };
  if (b.verifyToken) {
    const fc = checks.find((c) => c.token === String(b.verifyToken));
    if (!fc) throw new Error('unknown verifyToken');
    Object.assign(fc, { outcome, ...extra });
    return { ok: true };
  }
  const u = findUser(String(b.userId ?? ''));
  if (!u) throw new Error('verifyToken or userId is required');
  // Uses the same rule as getVerifyState, so the outcome lands on the check that call will apply
  // next.
  const open = [...checks].reverse().find((c) => c.userId === u.userId && !c.applied);
  if (open) Object.assign(open, { outcome, ...extra });
  else nextOutcome.set(u.userId, { outcome, ...extra });
  return { ok: true, pending: !open };
});

// { userId } → today's counts may be set: { userId, bankInfoVerifyCount?, liveSampleVerifyCount? }.
control('POST', 'verifyCounts', (b) => {
  const u = findUser(String(b.userId ?? ''));
  if (!u) throw new Error('unknown userId');
  const c = countsOf(u.userId);
  // An omitted field leaves its count alone. Only the current simulated day changes.
  if (b.bankInfoVerifyCount !== undefined) c.bank = Number(b.bankInfoVerifyCount);
  if (b.liveSampleVerifyCount !== undefined) c.live = Number(b.liveSampleVerifyCount);
  return { bankInfoVerifyCount: c.bank, liveSampleVerifyCount: c.live };
});
