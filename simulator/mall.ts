// The points mall: its signed-in entry address, its own small pages (served through the
// app's origin so the mall's web view can watch them), and mall orders paid from the wallet.
import {
  control,
  fail,
  findUser,
  formatDateTime,
  newId,
  ok,
  onReset,
  op,
  randomToken,
  rawRoute,
  sendSmsCode,
  simNow,
  takeSmsCode,
  type SimUser,
} from './core';
import { fen, yuan } from './money';
import { availableFen, spendWallet } from './wallet';

/** The mall gateway origin; the app's VITE_MALL_GATEWAY_ORIGIN must name the same. */
export const MALL_GATEWAY_ORIGIN = (
  process.env.MALL_GATEWAY_ORIGIN ||
  process.env.VITE_MALL_GATEWAY_ORIGIN ||
  'https://gateway.mall.example'
).replace(/\/+$/, '');

/**
 * The displayed price has two parts, points plus money, as in "200积分 + ¥19.90". An order copies
 * the money part alone. The color is six hex digits without a leading "#", because it goes
 * straight into an image query string.
 */
interface Goods {
  id: string;
  name: string;
  priceFen: number;
  points: number;
  color: string;
}
/**
 * Array position matters as well as the ids: the mallOrder control falls back to the second entry,
 * and the seeded orders refer to g1 and g2.
 */
const GOODS: Goods[] = [
  { id: 'g1', name: '定制帆布袋', priceFen: fen('19.90'), points: 200, color: 'F8984E' },
  { id: 'g2', name: '真空保温杯', priceFen: fen('39.90'), points: 500, color: '4A90E2' },
  { id: 'g3', name: '30元话费充值券', priceFen: fen('28.00'), points: 300, color: '19BE6B' },
  { id: 'g4', name: '蓝牙运动耳机', priceFen: fen('89.00'), points: 1000, color: '9B59B6' },
  { id: 'g5', name: '车载手机支架', priceFen: fen('15.80'), points: 150, color: '34495E' },
  { id: 'g6', name: '便携充电宝', priceFen: fen('59.00'), points: 800, color: 'E54D42' },
];

/**
 * payFen is fixed when the order is made, so a later change to the goods price leaves existing
 * orders alone. It can also differ from the goods price when the mallOrder control is given an
 * amount.
 */
interface MallOrder {
  orderNo: string;
  userId: string;
  goodsId: string;
  payFen: number;
  paid: boolean;
  createTime: string;
}

let orders: MallOrder[] = [];
/** Mall session tickets → userId, handed out in signed-in entry addresses. */
let tickets = new Map<string, string>();

// The orders are built anew inside the callback because payOrder changes them in place; a shared
// constant would keep paid orders paid across resets. User 1002 gets one unpaid and one paid
// order, so both answers of the order operations can be reached from the start.
onReset(() => {
  orders = [
    {
      orderNo: 'M202405300001',
      userId: '1002',
      goodsId: 'g2',
      payFen: fen('39.90'),
      paid: false,
      createTime: '2024-05-30 20:11:09',
    },
    {
      orderNo: 'M202405010002',
      userId: '1002',
      goodsId: 'g1',
      payFen: fen('19.90'),
      paid: true,
      createTime: '2024-05-01 12:40:51',
    },
  ];
  // Mall links handed out before a reset stop being signed in, since their tickets no longer
  // resolve.
  tickets = new Map();
});

/**
 * Turns the five HTML-special characters into decimal references, so a double quote becomes &#34;.
 * That suits both element text and quoted attributes. Within this module the name hides the global
 * escape function.
 */
const escape = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A user keeps one ticket until the next reset: the scan returns the existing one before a new one
 * is made. Links from several sign-ins therefore carry the same t value and stay valid together.
 */
function ticketFor(user: SimUser): string {
  for (const [t, id] of tickets) if (id === user.userId) return t;
  const t = randomToken(12);
  tickets.set(t, user.userId);
  return t;
}

// ---- operations ----

op(
  'GET',
  '/integralMall/loginMall',
  ({ user, query, origin }) => {
    // The home address already has a query, which is why the ticket is appended below with "&" and
    // not "?".
    const home = `${origin}/sim/mall/index?from=login`;
    // The operation is public, so user may be absent. The caller then gets the same page without a
    // ticket, which the mall shows as signed out.
    if (!user) return ok({ loginUrl: home });
    const t = ticketFor(user);
    // Back to the mall page that asked for sign-in, when it is one of the mall's own pages.
    const redirect = typeof query.redirect === 'string' ? query.redirect : '';
    if (redirect.startsWith(`${origin}/sim/mall/`)) {
      const u = new URL(redirect);
      // set replaces a t already in the address and keeps the other parameters: a redirect to
      // goods?id=g2&t=old comes back as the same goods page with the new ticket. Any redirect
      // outside the mall's path falls through to the home address.
      u.searchParams.set('t', t);
      return ok({ loginUrl: u.toString() });
    }
    return ok({ loginUrl: `${home}&t=${t}` });
  },
  { public: true },
);

/**
 * Someone else's order number gives the same undefined as an unknown one, so callers answer 1006
 * in both cases. A missing orderNo is compared as an empty string.
 */
const ownOrder = (user: SimUser, orderNo: unknown) =>
  orders.find((o) => o.orderNo === String(orderNo ?? '') && o.userId === user.userId);

op('GET', '/order/getOrderInfo', ({ user, query, origin }) => {
  const o = ownOrder(user, query.orderNo);
  if (!o) return fail('1006', '订单不存在');
  if (o.paid) return fail('1004', '该订单已支付');
  return ok({
    payAmount: yuan(o.payFen),
    // the mall's own page, under the user's mall ticket like every mall link
    payReturnUrl: `${origin}/sim/mall/order/${encodeURIComponent(o.orderNo)}?t=${ticketFor(user)}`,
  });
});

// Uses the same available amount that payOrder checks, so the balance shown and the balance tested
// agree.
op('GET', '/order/getWalletBalance', ({ user }) => ok({ walletBalance: yuan(availableFen(user.userId)) }));

op('POST', '/order/sendPayCode', ({ user, body }) => {
  const o = ownOrder(user, body.orderNo);
  if (!o) return fail('1006', '订单不存在');
  if (o.paid) return fail('1004', '该订单已支付');
  // The purpose string ties the code to this one order. payOrder builds the same string when it
  // takes the code, so the two must change together.
  sendSmsCode(user.mobile, `MALLPAY:${o.orderNo}`);
  return ok({ mobile: user.mobile });
});

// The steps run from checks to effects: ownership, paid state, balance, SMS code, spending, and
// last the paid flag. The handler has no await, so a second request cannot slip in between the
// paid check and the flag being set.
op('POST', '/order/payOrder', ({ user, body }) => {
  const o = ownOrder(user, body.orderNo);
  if (!o) return fail('1006', '订单不存在');
  if (o.paid) return fail('1004', '该订单已支付，请勿重复支付');
  // The amount is the order's own, never the app's.
  if (availableFen(user.userId) < o.payFen) return fail('1004', '钱包余额不足');
  // Comes after the balance check, so a user who is short of money is refused before the code is
  // taken.
  if (!takeSmsCode(user.mobile, `MALLPAY:${o.orderNo}`, String(body.smsCode ?? '')))
    return fail('2001', '验证码错误或已失效');
  // spendWallet can still refuse; returning here leaves the order unpaid, so it can be tried
  // again.
  if (!spendWallet(user.userId, o.payFen, `积分商城订单 ${o.orderNo}`)) return fail('1004', '钱包余额不足');
  o.paid = true;
  return ok();
});

// ---- the mall's pages ----

const page = (title: string, body: string) =>
  new Response(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>
body{margin:0;font:14px/1.5 -apple-system,"Noto Sans CJK SC",sans-serif;background:#f6f6f6;color:#333}
header{padding:14px 16px;background:#F8984E;color:#fff}header b{font-size:18px}.who{font-size:12px;opacity:.9}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:10px}.item{background:#fff;border-radius:8px;overflow:hidden;text-decoration:none;color:#333}
.item img,.hero{width:100%;display:block}.item div{padding:6px 8px}.price{color:#E54D42}.btn{display:block;box-sizing:border-box;margin:16px;padding:12px;border:0;border-radius:22px;background:#F8984E;color:#fff;font-size:16px;width:calc(100% - 32px)}
.card{background:#fff;margin:10px;padding:14px;border-radius:8px}a.back{color:#fff}
</style></head><body>${body}
<script>
var GATEWAY=${JSON.stringify(MALL_GATEWAY_ORIGIN)};
function report(){try{parent.postMessage({type:'location',href:location.href},'*')}catch(e){}}
// The app's web view refuses gateway addresses; where the browser offers no navigation hook, tell it directly.
function toGateway(path){var url=GATEWAY+path;if(window.navigation){location.href=url}else{parent.postMessage({type:'navigate',url:url},'*')}}
report();
</script></body></html>`,
    { headers: { 'Content-Type': 'text/html;charset=UTF-8', 'Cache-Control': 'no-store' } },
  );

/**
 * The name is percent-encoded because it holds Chinese characters and sits inside a query string.
 */
const img = (g: Goods, w: number, h: number) =>
  `/sim/img/pic.svg?w=${w}&h=${h}&bg=${g.color}&text=${encodeURIComponent(g.name)}`;

/**
 * Finds the signed-in user from the t parameter. A missing or unknown ticket gives undefined,
 * which the pages treat as signed out and not as an error.
 */
function viewer(url: URL): SimUser | undefined {
  const id = tickets.get(url.searchParams.get('t') ?? '');
  return id ? findUser(id) : undefined;
}

rawRoute('GET', '/sim/mall/index', (_req, url) => {
  const u = viewer(url);
  // Passed on to the goods links so that sign-in survives navigation inside the mall. A ticket
  // that no longer resolves is dropped here.
  const t = u ? `&t=${url.searchParams.get('t')}` : '';
  // Keeps the first three and last four digits: 12345678901 is shown as 123****8901.
  const who = u ? `已登录 ${u.mobile.slice(0, 3)}****${u.mobile.slice(-4)}` : '未登录，兑换时请先登录';
  const items = GOODS.map(
    (g) =>
      `<a class="item" href="/sim/mall/goods?id=${g.id}${t}"><img src="${img(g, 300, 300)}" alt=""><div>${escape(g.name)}<br><span class="price">${g.points}积分 + ¥${yuan(g.priceFen)}</span></div></a>`,
  ).join('');
  return page(
    '积分商城',
    `<header><b>积分商城</b><div class="who">${escape(who)}</div></header><div class="grid">${items}</div>`,
  );
});

rawRoute('GET', '/sim/mall/goods', (_req, url) => {
  const g = GOODS.find((x) => x.id === url.searchParams.get('id'));
  if (!g) return page('积分商城', '<div class="card">商品不存在</div>');
  const u = viewer(url);
  const t = url.searchParams.get('t') ?? '';
  // Script for the button, run in the browser. A signed-in viewer posts to /sim/mall/buy and moves
  // to the gateway's pay address with the new order number; others go to the gateway's login
  // address. The values are quoted as JavaScript by JSON.stringify, then the whole script is
  // escaped for the onclick attribute, and the browser undoes that before running it.
  const action = u
    ? `fetch('/sim/mall/buy',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({t:${JSON.stringify(t)},id:${JSON.stringify(g.id)}})}).then(function(r){return r.json()}).then(function(d){if(d.orderNo)toGateway('/gateWay/pay?orderNo='+encodeURIComponent(d.orderNo));else alert(d.error||'下单失败')})`
    : `toGateway('/gateWay/login')`;
  return page(
    g.name,
    `<img class="hero" src="${img(g, 750, 500)}" alt=""><div class="card"><b>${escape(g.name)}</b><p class="price">${g.points}积分 + ¥${yuan(g.priceFen)}</p><p>兑换后7个工作日内发货。</p></div>
<button class="btn" onclick="${escape(action)}">立即兑换</button>`,
  );
});

// The user comes from the mall ticket in the body. A body that is not JSON leaves b empty, so it
// ends in the 401 answer.
rawRoute('POST', '/sim/mall/buy', async (req) => {
  let b: { t?: string; id?: string } = {};
  try {
    b = await req.json();
  } catch {
    /* empty body */
  }
  const userId = tickets.get(b.t ?? '');
  const g = GOODS.find((x) => x.id === b.id);
  if (!userId) return Response.json({ error: '请先登录' }, { status: 401 });
  if (!g) return Response.json({ error: '商品不存在' }, { status: 404 });
  // The page sends just a ticket and a goods id; the amount is read from GOODS here, and payOrder
  // later charges this stored figure.
  const o: MallOrder = {
    orderNo: newId('M'),
    userId,
    goodsId: g.id,
    payFen: g.priceFen,
    paid: false,
    createTime: formatDateTime(simNow()),
  };
  orders.push(o);
  return Response.json({ orderNo: o.orderNo });
});

rawRoute('GET', '/sim/mall/order/:orderNo', (_req, url) => {
  // The order number is the last path segment, decoded to reverse the encoding done for
  // payReturnUrl.
  const o = orders.find((x) => x.orderNo === decodeURIComponent(url.pathname.split('/').pop() ?? ''));
  if (!o) return page('订单详情', '<div class="card">订单不存在</div>');
  // The assertion holds because seeds, purchases and the control all take goodsId from GOODS.
  // Removing an entry that an order still names would break this page.
  const g = GOODS.find((x) => x.id === o.goodsId)!;
  // the way home keeps the mall's sign-in, as every mall link does
  const t = viewer(url) ? `&t=${encodeURIComponent(url.searchParams.get('t') ?? '')}` : '';
  return page(
    '订单详情',
    `<header><b>订单详情</b></header><div class="card"><p>订单号：${escape(o.orderNo)}</p><p>商品：${escape(g.name)}</p><p>金额：¥${yuan(o.payFen)}</p><p>状态：<b>${o.paid ? '已支付' : '待支付'}</b></p></div>
<a class="btn" style="text-align:center;text-decoration:none" href="/sim/mall/index?from=login${escape(t)}">返回商城首页</a>`,
  );
});

// ---- controls ----

// { userId, amount?: "39.90", goodsId? } → a new unpaid mall order.
control('POST', 'mallOrder', (b) => {
  const u = findUser(String(b.userId ?? ''));
  if (!u) throw new Error('unknown userId');
  // A missing or unknown goodsId falls back to g2 instead of failing, unlike an unknown userId.
  const g = GOODS.find((x) => x.id === b.goodsId) ?? GOODS[1];
  // An amount overrides the goods price, so { userId: "1002", amount: "5.00" } makes a 5.00 order
  // for g2. An absent or empty amount keeps the price of the goods.
  const o: MallOrder = {
    orderNo: newId('M'),
    userId: u.userId,
    goodsId: g.id,
    payFen: b.amount ? fen(String(b.amount)) : g.priceFen,
    paid: false,
    createTime: formatDateTime(simNow()),
  };
  orders.push(o);
  return { orderNo: o.orderNo };
});
