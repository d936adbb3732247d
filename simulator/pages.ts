// Outside pages the app shows in its web view, served through the app's own origin (/sim is
// proxied): a payment channel's binding page (URL action) and payment page (PAY_URL), and an
// outside article (an advert's landing page) that talks to the app over the bridge.
import { rawRoute } from './core';
import { bindAttempt, finishChannelBind } from './cards';
import { cashOrderForPage, finishCashPayment } from './cash';
import { bridgeScript } from '../src/platform/webview/bridge';

/** The address a channel's page loads when a binding ends. */
export const BIND_CALLBACK = 'velmora:///repayment/notifyBind';

/**
 * Null and undefined give blank text. All characters are replaced in one pass, so the & of a new
 * reference is not escaped again: '<' becomes '&#60;' and stays that way. The result fits both
 * element text and quoted attributes.
 */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value inside a <script>: JSON that cannot close the element. */
export function scriptValue(v: unknown): string {
  return JSON.stringify(v ?? null)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `body{margin:0;padding:20px 18px 40px;font:15px/1.7 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333;background:#f7f7f7}
h2{font-size:19px;margin:4px 0 12px}.card{background:#fff;border-radius:10px;padding:14px 16px;margin-bottom:16px}
.row{display:flex;justify-content:space-between;padding:4px 0}.row span:first-child{color:#999}
.btn{display:block;width:100%;box-sizing:border-box;margin-top:12px;padding:12px;border:0;border-radius:6px;font-size:16px;color:#fff;background:#F8984E;text-align:center}
.btn.plain{background:#fff;color:#F8984E;border:1px solid #F8984E}.note{color:#999;font-size:13px}#result{margin-top:16px;text-align:center;font-size:16px}`;

/**
 * Only the title is escaped here. Body and script go in as given, so callers must pass each value
 * through esc or scriptValue first. The script comes after the body because it looks up the
 * buttons by id as soon as it runs.
 */
function page(title: string, body: string, script = ''): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
  // Not cached, because a page depends on the state of its order or attempt: a payment page opened
  // again after paying must come without its buttons.
  return new Response(html, {
    headers: { 'Content-Type': 'text/html;charset=UTF-8', 'Cache-Control': 'no-store' },
  });
}

function notFound(title: string, text: string): Response {
  // Both texts are escaped here, so routes can pass an id from the URL as it came.
  const r = page(title, `<div class="card"><h2>${esc(title)}</h2><p>${esc(text)}</p></div>`);
  // page() always answers 200, so its body and headers are moved into a new response that carries
  // the 404.
  return new Response(r.body, { status: 404, headers: r.headers });
}

// A page reached from server HTML stays in that HTML's opaque sandbox, out of the app's reach: there
// it carries the bridge itself, which reports the callback link instead of loading it.
const OPAQUE_BRIDGE = `if (window.origin === 'null') {${bridgeScript({ watch: true, reject: [{ prefix: BIND_CALLBACK }] })}}`;

// Posts to the simulator; from an opaque origin only a plain-text request without a readable answer goes.
const POST = `function post(path, body) {
  var opaque = window.origin === 'null';
  return fetch(path, { method: 'POST', mode: opaque ? 'no-cors' : 'same-origin', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) })
    .then(function (r) { return opaque ? { ok: true } : r.json(); }, function () { return { ok: false }; });
}`;

/**
 * The pages send JSON labelled text/plain, so the text is read and parsed by hand. Broken JSON
 * gives an empty record, and the handlers then see a blank id and a result that is not true.
 */
async function bodyOf(req: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = JSON.parse(await req.text());
    // The first test is for null, whose typeof is also 'object'. Arrays are turned away too, as
    // the handlers read named fields.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// ---- channel binding (URL action) ----

function callbackUrl(status: string, message: string): string {
  // Both values are encoded, so an & or = inside a message cannot be taken for another parameter.
  return `${BIND_CALLBACK}?status=${encodeURIComponent(status)}&message=${encodeURIComponent(message)}`;
}

// Shows the attempt and lets the user choose how it ends. The page first posts the result to the
// route below and only then goes to the callback address, so the attempt has its final state
// before the app hears of it.
rawRoute('GET', '/sim/channel/bind', (_req, url) => {
  const bindId = url.searchParams.get('bindId') ?? '';
  const a = bindAttempt(bindId);
  if (!a) return notFound('银联安全认证', `认证请求不存在：${bindId}`);
  const body = `<div class="card"><h2>银联安全认证</h2>
<div class="row"><span>银行卡</span><span>${esc(a.bankName)} 尾号${esc(a.cardNumberTail)}</span></div>
<div class="row"><span>认证编号</span><span>${esc(a.bindId)}</span></div>
<p class="note">模拟通道：选择认证结果后，页面按通道约定加载回调地址。</p></div>
<button class="btn" id="ok" type="button">认证成功</button>
<button class="btn plain" id="fail" type="button">认证失败</button>
<div id="result"></div>`;
  // The bridge comes first so that it is already watching when finish() clicks its link. Both
  // buttons are disabled at the first press, so one visit sends one result. post() turns a failed
  // request into an answer, so the callback address is reached even then, and which address it is
  // depends on the button pressed.
  const script = `${OPAQUE_BRIDGE}
${POST}
var bindId = ${scriptValue(a.bindId)};
var ends = ${scriptValue({ ok: callbackUrl('ok', '绑卡成功'), fail: callbackUrl('fail', '银行卡认证未通过，请稍后重试') })};
function finish(success) {
  document.getElementById('ok').disabled = true;
  document.getElementById('fail').disabled = true;
  post('/sim/channel/bind/done', { bindId: bindId, success: success }).then(function () {
    var end = success ? ends.ok : ends.fail;
    if (window.origin === 'null') {
      // Out of the app's reach a script's navigation is invisible to it; a link is caught by the bridge.
      var a = document.createElement('a');
      a.href = end;
      document.body.appendChild(a);
      a.click();
    } else {
      location.href = end;
    }
  });
}
document.getElementById('ok').onclick = function () { finish(true); };
document.getElementById('fail').onclick = function () { finish(false); };`;
  return page('银联安全认证', body, script);
});

rawRoute('POST', '/sim/channel/bind/done', async (req) => {
  const b = await bodyOf(req);
  // Only a JSON true counts as success; the text 'true' or a missing field ends the attempt as
  // failed. The answer is ok: false when the attempt had already ended.
  return Response.json({ ok: finishChannelBind(String(b.bindId ?? ''), b.success === true) });
});

// ---- channel payment (PAY_URL) ----

rawRoute('GET', '/sim/channel/pay', (_req, url) => {
  const cashNo = url.searchParams.get('cashNo') ?? '';
  const o = cashOrderForPage(cashNo);
  if (!o) return notFound('收款', `订单不存在：${cashNo}`);
  const body = `<div class="card"><h2>通道收款</h2>
<div class="row"><span>订单号</span><span>${esc(o.cashNo)}</span></div>
<div class="row"><span>收款金额</span><span>¥${esc(o.cashAmount)}</span></div>
<div class="row"><span>手续费</span><span>¥${esc(o.consumeServiceFee)}</span></div>
<div class="row"><span>到账金额</span><span>¥${esc(o.actualAmount)}</span></div>
<div class="row"><span>付款卡</span><span>${esc(o.bankName)} 尾号${esc(o.cardNumberTail)}</span></div></div>
${
  o.waitingForPayment
    ? '<button class="btn" id="pay" type="button">确认支付</button><button class="btn plain" id="cancel" type="button">取消支付</button>'
    : ''
}
<div id="result">${o.waitingForPayment ? '' : '该订单已处理，请返回应用查看结果'}</div>`;
  // An order that no longer waits is drawn without buttons, so it must have no script either:
  // looking up 'pay' would give null and setting its onclick would throw. The bridge is not
  // included, as this page ends with a text in place and loads no callback address.
  const script = o.waitingForPayment
    ? `${POST}
var cashNo = ${scriptValue(o.cashNo)};
function finish(paid) {
  document.getElementById('pay').disabled = true;
  document.getElementById('cancel').disabled = true;
  post('/sim/channel/pay/done', { cashNo: cashNo, paid: paid }).then(function (r) {
    document.getElementById('result').textContent = !r.ok ? '支付处理失败，请返回应用' : paid ? '支付成功，请返回应用查看结果' : '已取消支付，请返回应用';
  });
}
document.getElementById('pay').onclick = function () { finish(true); };
document.getElementById('cancel').onclick = function () { finish(false); };`
    : '';
  return page('收款', body, script);
});

rawRoute('POST', '/sim/channel/pay/done', async (req) => {
  const b = await bodyOf(req);
  // Paying and cancelling both come through here. The page takes ok to mean that the result was
  // accepted, so an accepted cancellation is ok: true with paid false and shows the cancelled
  // text.
  return Response.json({ ok: finishCashPayment(String(b.cashNo ?? ''), b.paid === true) });
});

// ---- an outside article (an advert's landing page) ----

interface OutsideArticle {
  title: string;
  /**
   * Shown under the heading and also sent to the app as part of the share data.
   */
  summary: string;
  paragraphs: string[];
}

/**
 * Keyed by the last part of the article's path, so 'card-offer' is served at
 * /sim/article/card-offer.
 */
const ARTICLES: Record<string, OutsideArticle> = {
  'card-offer': {
    title: '新户办卡礼遇',
    summary: '合作银行信用卡新户专享，首刷即享好礼。',
    paragraphs: [
      '活动期间，通过本页申请合作银行信用卡并成功核卡的新户，首笔消费后可获赠礼品一份。',
      '礼品数量有限，先到先得，具体以银行审核结果为准。',
    ],
  },
  'repay-guide': {
    title: '三步学会智能还款',
    summary: '添加信用卡、设置还款计划、坐等计划执行。',
    paragraphs: [
      '第一步：在卡包中添加本人信用卡。',
      '第二步：选择还款金额与消费城市，生成还款计划。',
      '第三步：确认计划后，系统按计划自动执行。',
    ],
  },
};

// The page sends its share data as soon as the bridge is there and only then wires the button, so
// the app already has the title and summary when the user taps share. The address is added in the
// browser, from the page's own location.
rawRoute('GET', '/sim/article/:id', (_req, url) => {
  // The pathname is still percent-encoded, so the id is decoded before the lookup and before it
  // appears in the "not found" text.
  const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  const a = ARTICLES[id];
  if (!a) return notFound('文章', `文章不存在：${id}`);
  const body = `<div class="card"><h2>${esc(a.title)}</h2><p class="note">${esc(a.summary)}</p>
${a.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('\n')}</div>
<button class="btn" id="share" type="button">分享给好友</button>`;
  // The app's bridge arrives with the page or just after it.
  const script = `var share = ${scriptValue({ type: 'setShare', title: a.title, summary: a.summary, imageUrl: '/static/common/logo_main.png' })};
function start() {
  share.href = location.href;
  window.KatuBridge.postMessage(share);
  document.getElementById('share').onclick = function () { window.KatuBridge.postMessage({ type: 'share' }); };
}
if (window.KatuBridge) start(); else document.addEventListener('KatuBridgeReady', start);`;
  return page(a.title, body, script);
});
