// The agent contract: a signing session per submitSignInfo (bound to user, way and phone),
// the SMS code checked by sign, review, and the signed contract at an address nobody can guess.
import {
  control,
  fail,
  findOp,
  findUser,
  ok,
  onAdvance,
  onReset,
  op,
  randomToken,
  rawRoute,
  requireVerified,
  sendSmsCode,
  takeSmsCode,
  users,
  type Ctx,
} from './core';

/**
 * One request to sign. mobile is the phone the code was sent to, whichever way was chosen, and
 * signType decides whether sign expects that phone to be repeated.
 */
interface SignSession {
  personAccountId: string;
  userId: string;
  signType: 'FOUR_ELEMENTS' | 'OPERATORS';
  mobile: string;
}

/**
 * Keyed by personAccountId. An entry leaves on a successful sign or a reset; a new submitSignInfo
 * adds another beside the older ones.
 */
let sessions = new Map<string, SignSession>();
/** userId → secret part of the contract's address. */
let contractKeys = new Map<string, string>();
let seq = 0;

/**
 * Eleven digits starting with 13 to 19: 13612345678 passes, 12345678901 does not.
 */
const OPERATOR_MOBILE = /^1[3-9]\d{9}$/;

/**
 * Made on first request and kept, so a user's contract address stays the same until a reset.
 */
function contractKey(userId: string): string {
  let k = contractKeys.get(userId);
  if (!k) {
    k = randomToken(24);
    contractKeys.set(userId, k);
  }
  return k;
}

onReset(() => {
  sessions = new Map();
  contractKeys = new Map();
  seq = 0;
});

// Applications under review are decided a day later.
onAdvance((days) => {
  // Shorter steps are not added up: two advances of half a day leave an application under review.
  if (days < 1) return;
  for (const u of users()) if (u.signStatus === 'IN_PROCESS') u.signStatus = 'SIGN_SUCCESS';
});

/**
 * Asks the bank card operation in-process, as the same user, for the phone of the first debit
 * card. Null means that the operation is missing, it refused, or no debit card with a phone is
 * bound. The lookup happens per call because areas.ts loads the cards module after this one.
 */
async function reservedPhone(ctx: Ctx): Promise<string | null> {
  const cardsOp = findOp('GET', '/bankCard/getBankCards');
  if (!cardsOp) return null;
  const r = await cardsOp.handler({ ...ctx, body: {}, query: {} });
  const debit = (r.data as { debitCards?: { mobileNumber?: string }[] } | undefined)?.debitCards?.[0];
  return r.code === '0' && debit?.mobileNumber ? debit.mobileNumber : null;
}

// Verification is checked first, then the agent level, then the signing status. SIGN_FAIL and
// CREATE both pass, so a user whose signing failed may apply again.
op('POST', '/agentSign/submitSignInfo', async (ctx) => {
  const user = ctx.user;
  const gate = requireVerified(user);
  if (gate) return gate;
  if (Number(user.agentLevel) <= 2) return fail('1004', '仅代理商可申请签约');
  if (user.signStatus === 'SIGN_SUCCESS') return fail('1004', '您已完成签约');
  if (user.signStatus === 'IN_PROCESS') return fail('1004', '您的签约申请正在审核中');
  const { signType } = ctx.body;
  let mobile: string;
  // The phone comes from the bound debit card; a mobile in the body is ignored for this way.
  if (signType === 'FOUR_ELEMENTS') {
    const phone = await reservedPhone(ctx);
    if (!phone) return fail('1004', '请先绑定储蓄卡');
    mobile = phone;
  } else if (signType === 'OPERATORS') {
    if (typeof ctx.body.mobile !== 'string' || !OPERATOR_MOBILE.test(ctx.body.mobile))
      return fail('1004', '请输入正确的手机号');
    mobile = ctx.body.mobile;
  } else {
    return fail('1004', '签约方式不正确');
  }
  // The counter keeps ids apart for repeated requests: the first after a reset, by user 1003, is
  // PA10030001.
  const personAccountId = `PA${user.userId}${String(++seq).padStart(4, '0')}`;
  sessions.set(personAccountId, { personAccountId, userId: user.userId, signType, mobile });
  // The purpose names the session, and sign must ask with the same text, so a code sent for one
  // session does not serve another.
  sendSmsCode(mobile, `SIGN:${personAccountId}`);
  return ok({ personAccountId });
});

op('POST', '/agentSign/sign', ({ user, body }) => {
  const s = sessions.get(String(body.personAccountId ?? ''));
  // Another user's session gets the same answer as one that does not exist.
  if (!s || s.userId !== user.userId) return fail('1006', '签约信息不存在，请重新获取验证码');
  // An empty mobile counts as not sent. OPERATORS must repeat the session's phone, while
  // FOUR_ELEMENTS must send none.
  const sentMobile = body.mobile === undefined || body.mobile === '' ? undefined : String(body.mobile);
  // The way and the phone must be those of the session's submitSignInfo.
  if (s.signType === 'OPERATORS' ? sentMobile !== s.mobile : sentMobile !== undefined)
    return fail('1004', '签约信息已变更，请重新获取验证码');
  if (user.signStatus === 'SIGN_SUCCESS' || user.signStatus === 'IN_PROCESS')
    return fail('1004', '请勿重复提交签约');
  // Checked last, so a call refused for its way, phone or status does not spend the code.
  if (!takeSmsCode(s.mobile, `SIGN:${s.personAccountId}`, String(body.code ?? '')))
    return fail('2001', '验证码错误或已失效');
  sessions.delete(s.personAccountId);
  user.signStatus = 'IN_PROCESS';
  return ok();
});

// The template needs no signed contract. The flag is compared as text because query values arrive
// as strings.
op('GET', '/agentSign/getProtocolUrl', ({ user, query, origin }) => {
  if (String(query.isGetPublicProtocolUrl) === 'true')
    return ok({ protocolUrl: `${origin}/sim/contract/template.pdf` });
  if (user.signStatus !== 'SIGN_SUCCESS') return fail('1006', '暂无已签署的合同');
  return ok({ protocolUrl: `${origin}/sim/contract/${contractKey(user.userId)}.pdf` });
});

// ---- the contract documents ----

function pdf(lines: string[]): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes, so all three need a backslash in
  // front.
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c);
  // The first line is an 18 point title, the rest 11 point. Baselines start at 760 and drop 24 per
  // line: 760, 736, 712.
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 18 : 11} Tf 56 ${760 - i * 24} Td (${esc(l)}) Tj ET`)
    .join('\n');
  // Position gives the object number: the first entry is object 1, and references such as "4 0 R"
  // rely on this order.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // Offsets in the file must be bytes, but length counts characters. The two agree only while
    // the text is ASCII, as the lines passed in below are; the stream's /Length has the same
    // limit.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // Each xref entry must be exactly 20 bytes, so the padding, the space before the newline and the
  // newline all count.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

const pdfResponse = (bytes: Uint8Array) =>
  new Response(bytes as Uint8Array<ArrayBuffer>, {
    headers: { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' },
  });

rawRoute('GET', '/sim/contract/:file', (_req, url) => {
  const file = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  if (file === 'template.pdf')
    return pdfResponse(pdf(['Agent Cooperation Agreement (template)', 'Lanxi Katu - simulated document']));
  const key = file.replace(/\.pdf$/, '');
  const owner = [...contractKeys.entries()].find(([, k]) => k === key)?.[0];
  const u = owner ? findUser(owner) : undefined;
  // The status is read again on each request: if a control moves the user away from SIGN_SUCCESS,
  // an address handed out earlier answers 404, though its key is kept.
  if (!u || u.signStatus !== 'SIGN_SUCCESS') return new Response('Not Found', { status: 404 });
  return pdfResponse(
    pdf([
      'Agent Cooperation Agreement',
      `Agent account: ${u.userId}`,
      `Mobile: ${u.mobile.slice(0, 3)}****${u.mobile.slice(-4)}`,
      'Signed electronically - simulated document',
    ]),
  );
});

// ---- controls ----

const SIGN_STATUSES = ['CREATE', 'IN_PROCESS', 'SIGN_SUCCESS', 'SIGN_FAIL'] as const;

// { userId, status: "SIGN_SUCCESS" | "SIGN_FAIL" | "IN_PROCESS" | "CREATE" } decides a signing.
control('POST', 'signResult', (b) => {
  const u = findUser(String(b.userId));
  if (!u) throw new Error('unknown userId');
  const status = SIGN_STATUSES.find((s) => s === b.status);
  if (!status) throw new Error('bad status');
  u.signStatus = status;
  return { ok: true };
});
