// Content and app services: adverts, articles and their pages, app properties, the
// customer-service link, the version check with a signed update package, promotion
// material, posters, and the placeholder pictures they all point at.
import { createPrivateKey, sign } from 'node:crypto';
import {
  control,
  type Ctx,
  daysAgo,
  fail,
  formatDateTime,
  ok,
  onReset,
  op,
  optText,
  paginate,
  rawRoute,
  simNow,
} from './core';

// ---- pictures ----

const xml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Address of a plain picture drawn by the simulator. */
export function picture(origin: string, text: string, w: number, h: number, bg = 'F8984E'): string {
  // The text is percent-encoded but bg goes in as it is, so pass six hex digits without "#"; the
  // route replaces other values with its default colour.
  return `${origin}/sim/img/pic.svg?w=${w}&h=${h}&bg=${bg}&text=${encodeURIComponent(text)}`;
}

// The file name in the path is not looked at; size, colour and text come from the query alone.
rawRoute('GET', '/sim/img/:file', (_req, url) => {
  // A missing, zero or non-numeric width becomes 300 through the "||". A negative one is truthy
  // and is raised to 1, and 5000 is cut to 2000. Height works the same way with its own limits.
  const w = Math.min(2000, Math.max(1, Number(url.searchParams.get('w')) || 300));
  const h = Math.min(3000, Math.max(1, Number(url.searchParams.get('h')) || 200));
  // bg is written into SVG attributes without escaping, so nothing but six hex digits may get past
  // this test.
  const bg = /^[0-9A-Fa-f]{6}$/.test(url.searchParams.get('bg') ?? '')
    ? url.searchParams.get('bg')
    : 'F8984E';
  // The cut to 40 comes before the escaping; the other way round it could split an entity such as
  // "&#38;" and break the SVG.
  const text = xml((url.searchParams.get('text') ?? '').slice(0, 40));
  // The text must fit both ways. Eight characters on 240 by 160 give min(240 / 8.8, 160 / 3),
  // which rounds to 27. The floor of 4 keeps a very short text from growing past a quarter of the
  // width.
  const size = Math.round(Math.min(w / Math.max(4, text.length * 1.1), h / 3));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${bg}"/>` +
    `<stop offset="1" stop-color="#${bg}" stop-opacity="0.65"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.25}" fill="#fff" fill-opacity="0.15"/>` +
    `<text x="50%" y="52%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`;
  return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
});

// ---- articles ----

interface SimArticle {
  id: string;
  /**
   * A code from ARTICLE_TYPES, or "SYSTEM", which is not in that table: both list operations
   * refuse it, so such pages are reached by their address.
   */
  type: string;
  title: string;
  subTitle: string;
  /**
   * Passed on to the client in the lists; the article page itself does not check it.
   */
  needLogin: boolean;
  /**
   * Background of the generated cover, six hex digits without "#".
   */
  color: string;
  /** Rich HTML of the article body (our own text). */
  content: string;
  /**
   * Kept as text and compared as text by byNewest, so the format has to sort in time order.
   */
  time: string;
}

/**
 * memberOnly splits the types between two operations: listArticles refuses the marked ones and
 * listMemberArticles accepts no others. listArticleTypes sends this table as it stands, so a field
 * added here reaches the client.
 */
const ARTICLE_TYPES = [
  { articleTypeCode: 'NOTICE', articleTypeName: '公告', memberOnly: false },
  { articleTypeCode: 'GUIDE', articleTypeName: '新手教程', memberOnly: false },
  { articleTypeCode: 'VIP_COURSE', articleTypeName: '会员课堂', memberOnly: true },
  { articleTypeCode: 'VIP_STRATEGY', articleTypeName: '用卡攻略', memberOnly: true },
];

let articles: SimArticle[] = [];

/**
 * The strings become HTML without escaping, so markup characters in them take effect.
 */
const para = (...ps: string[]) => ps.map((p) => `<p>${p}</p>`).join('');

/**
 * Appends to the shared list and turns an age in days into a date at 10:00, so the articles keep
 * their age relative to the simulator's clock at seeding.
 */
function article(
  id: string,
  type: string,
  title: string,
  subTitle: string,
  body: string,
  days: number,
  needLogin = false,
  color = 'F8984E',
) {
  articles.push({
    id,
    type,
    title,
    subTitle,
    needLogin,
    color,
    content: body,
    time: daysAgo(days, '10:00:00'),
  });
}

function seedArticles() {
  // article() only appends, so without this a second reset would leave two articles under each id.
  articles = [];
  // Pages the app links to by id.
  article(
    'integral-instruction',
    'SYSTEM',
    '积分说明',
    '积分的获取与使用规则',
    '<h3>一、积分获取</h3>' +
      para(
        '1. 每日签到可获得10积分；',
        '2. 每完成一笔还款计划可获得50积分；',
        '3. 成功邀请好友注册并实名可获得100积分。',
      ) +
      '<h3>二、积分使用</h3>' +
      para(
        '积分可在积分商城兑换商品或话费券，兑换后积分不予退还。',
        '积分有效期为获得之日起12个月，逾期自动清零。',
      ),
    90,
  );
  article(
    'agent-agreement',
    'SYSTEM',
    '代理商合作协议',
    '请仔细阅读以下条款',
    '<h3>第一条 合作内容</h3>' +
      para('代理商在平台授权范围内推广岚汐卡途的各项服务，并按平台规则获得推广收益。') +
      '<h3>第二条 双方权利义务</h3>' +
      para(
        '代理商应遵守国家法律法规及平台规则，不得进行虚假宣传。',
        '平台按月结算代理商收益，收益以钱包金币形式发放。',
      ) +
      '<h3>第三条 协议期限</h3>' +
      para('本协议自电子签署之日起生效，有效期一年，期满未提出异议的自动续期。'),
    120,
  );
  article(
    'guide-start',
    'SYSTEM',
    '三步开始使用',
    '实名、添加卡片、制定计划',
    para('第一步：完成实名认证；', '第二步：添加信用卡和储蓄卡；', '第三步：选择智能还款或收款服务。'),
    60,
  );
  article(
    'notice-member-rate',
    'SYSTEM',
    '会员费率下调说明',
    '会员专享',
    para('即日起，会员还款计划费率下调0.05%，收款费率同步下调。'),
    6,
  );

  // Ids come from the position in this list, and advert 322 links to notice-2. Insert or reorder
  // entries and that advert leads to another article.
  const notices = [
    ['系统维护通知', '本周六凌晨系统升级维护'],
    ['关于防范电信诈骗的提示', '平台工作人员不会向您索要验证码'],
    ['新版本功能介绍', '还款计划支持自定义日期'],
    ['春节期间服务安排', '节假日期间计划正常执行'],
    ['会员费率下调公告', '会员还款费率再降0.05%'],
  ];
  // Ages run 0, 7, 14, 21 and 28 days, so the first entry is the newest.
  notices.forEach(([t, s], i) =>
    article(
      `notice-${i + 1}`,
      'NOTICE',
      t,
      s,
      para(`${s}。`, '感谢您对岚汐卡途的支持。'),
      i * 7,
      false,
      '4A90E2',
    ),
  );

  // Adverts link to guide-3, guide-5, guide-6 and guide-8 by position, so new guides belong at the
  // end.
  const guides = [
    ['如何完成实名认证', '刷脸认证只需一分钟'],
    ['如何添加信用卡', '拍照识别卡号更快捷'],
    ['智能还款计划怎么用', '系统自动安排消费与还款'],
    ['自定义还款计划', '自己选择执行日期'],
    ['收款功能介绍', '信用卡收款实时到账'],
    ['现金券使用说明', '完成订单后返现至钱包'],
    ['钱包金币与提现', '满100金币即可提现'],
    ['如何邀请好友', '分享海报邀请好友注册'],
  ];
  // Ages run from 30 to 37 days. Index 6, which becomes guide-7 on coins and withdrawal, is the
  // one guide marked as needing sign-in.
  guides.forEach(([t, s], i) =>
    article(
      `guide-${i + 1}`,
      'GUIDE',
      t,
      s,
      para(`${s}。`, '更多问题可咨询在线客服。'),
      30 + i,
      i === 6,
      '19BE6B',
    ),
  );

  // The four topics repeat, so course 5 has the topic of course 1. With 24 courses two days apart,
  // the list is long enough to page through.
  for (let i = 0; i < 24; i++)
    article(
      `vip-course-${i + 1}`,
      'VIP_COURSE',
      `会员课堂第${i + 1}讲：${['信用卡额度管理', '账单日与还款日', '提额技巧', '用卡安全'][i % 4]}`,
      '会员专享课程',
      para('本课程仅对会员开放。'),
      i * 2,
      true,
      '9B59B6',
    );
  // The loop count has to match the six titles; a seventh round would put "undefined" into a
  // title.
  for (let i = 0; i < 6; i++)
    article(
      `vip-strategy-${i + 1}`,
      'VIP_STRATEGY',
      `用卡攻略：${['免息期最大化', '积分兑换攻略', '分期利弊', '多卡管理', '年费减免', '境外用卡'][i]}`,
      '会员专享攻略',
      para('本攻略仅对会员开放。'),
      i * 3,
      true,
      '9B59B6',
    );
}

/**
 * The id is encoded here and decoded once by the article page, so the two have to change together.
 */
const articleUrl = (origin: string, id: string) => `${origin}/api/article/details/${encodeURIComponent(id)}`;

/**
 * Leaves the body out and sends the address of the page instead. The cover shows just the first
 * eight characters of the title, to keep them legible at 240 pixels.
 */
function articleRecord(a: SimArticle, origin: string) {
  return {
    articleId: a.id,
    title: a.title,
    subTitle: a.subTitle,
    linkUrl: articleUrl(origin, a.id),
    needLogin: a.needLogin,
    coverUrl: picture(origin, a.title.slice(0, 8), 240, 160, a.color),
    createTime: a.time,
  };
}

/**
 * Comparing b with a puts the latest first. Plain text comparison is enough while the times start
 * with the year and are zero-padded.
 */
const byNewest = (a: SimArticle, b: SimArticle) => b.time.localeCompare(a.time);

op(
  'GET',
  '/article/listArticles',
  ({ query, origin }) => {
    const type = query.articleTypeCode;
    const t = ARTICLE_TYPES.find((x) => x.articleTypeCode === type);
    // An unknown type and a members' type share code 1004 and differ in the message. A missing
    // articleTypeCode also ends here.
    if (!t) return fail('1004', '文章类型不正确');
    if (t.memberOnly) return fail('1004', '请通过会员专区查看');
    // filter makes a new array, so the sort that follows does not reorder the shared list.
    const list = articles
      .filter((a) => a.type === type)
      .sort(byNewest)
      .map((a) => articleRecord(a, origin));
    // Sent without paging fields: one page holding every article.
    return ok({ content: list, totalElements: list.length, last: true });
  },
  { public: true },
);

op('GET', '/article/listArticleTypes', () => ok(ARTICLE_TYPES), { public: true });

op('GET', '/article/listMemberArticles', ({ user, query, origin }) => {
  // Level 0 is no member. This is tested before the type, so a non-member is told to upgrade even
  // when the type is wrong too.
  if (Number(user.agentLevel) <= 0) return fail('1004', '仅对会员开放，请先升级为会员');
  const t = ARTICLE_TYPES.find((x) => x.articleTypeCode === query.articleTypeCode && x.memberOnly);
  if (!t) return fail('1004', '文章类型不正确');
  const list = articles
    .filter((a) => a.type === t.articleTypeCode)
    .sort(byNewest)
    .map((a) => articleRecord(a, origin));
  // Pages are cut after filtering and sorting, so the newest articles come on the first page.
  return ok(paginate(list, query));
});

// The server's article page: readable without a token.
rawRoute('GET', '/api/article/details/:id', (_req, url) => {
  // The pathname is still percent-encoded, so the last segment is decoded before it is compared
  // with the ids.
  const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  const a = articles.find((x) => x.id === id);
  if (!a)
    return new Response('<!doctype html><meta charset="utf-8"><title>404</title><p>文章不存在</p>', {
      status: 404,
      headers: { 'Content-Type': 'text/html;charset=UTF-8' },
    });
  // Titles are escaped, but the body goes in as it is because it is HTML written in this module.
  // The script posts the page's address to the window that embeds it, and a failure there is
  // swallowed.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${xml(a.title)}</title>
<style>body{margin:0;padding:16px 18px 40px;font:15px/1.7 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333}
h1{font-size:20px;margin:4px 0}.sub{color:#999;font-size:13px;margin-bottom:16px}h3{font-size:16px;margin:18px 0 6px}p{margin:6px 0}</style>
</head><body><h1>${xml(a.title)}</h1><div class="sub">${xml(a.subTitle)}</div><div class="content">${a.content}</div>
<script>try{parent.postMessage({type:'location',href:location.href},'*')}catch(e){}</script></body></html>`;
  // With no-store a browser fetches the page again, so a reseeded article is not hidden by an old
  // copy.
  return new Response(html, {
    headers: { 'Content-Type': 'text/html;charset=UTF-8', 'Cache-Control': 'no-store' },
  });
});

// ---- adverts ----

interface SimAdvert {
  advertId: string;
  position: 'APP_POP_UPS' | 'APP_BANNER' | 'APP_HOMEPAGE';
  advertTitle: string;
  /**
   * Has to be the id of a seeded article, otherwise the advert's link answers 404.
   */
  articleId: string;
  needLogin: boolean;
  /**
   * Handed to the client unchanged; the simulator does not act on it. Of the seeded adverts, the
   * pop-up alone has a value.
   */
  antiInterferenceRule: string;
  /**
   * Size in pixels of the generated picture; w, h and color end up in the image address and are
   * not sent as fields.
   */
  w: number;
  h: number;
  color: string;
}

let adverts: SimAdvert[] = [];

function seedAdverts() {
  adverts = [
    {
      advertId: '301',
      position: 'APP_POP_UPS',
      advertTitle: '会员限时特惠',
      articleId: 'notice-member-rate',
      needLogin: false,
      antiInterferenceRule: 'EVERY_DAY',
      w: 600,
      h: 800,
      color: 'E54D42',
    },
    {
      advertId: '311',
      position: 'APP_BANNER',
      advertTitle: '智能还款 轻松管理账单',
      articleId: 'guide-3',
      needLogin: false,
      antiInterferenceRule: '',
      w: 750,
      h: 300,
      color: 'F8984E',
    },
    {
      advertId: '312',
      position: 'APP_BANNER',
      advertTitle: '邀请好友 赢现金奖励',
      articleId: 'guide-8',
      needLogin: true,
      antiInterferenceRule: '',
      w: 750,
      h: 300,
      color: '4A90E2',
    },
    {
      advertId: '313',
      position: 'APP_BANNER',
      advertTitle: '新人专享现金券',
      articleId: 'guide-6',
      needLogin: false,
      antiInterferenceRule: '',
      w: 750,
      h: 300,
      color: '19BE6B',
    },
    {
      advertId: '321',
      position: 'APP_HOMEPAGE',
      advertTitle: '收款费率低至0.55%',
      articleId: 'guide-5',
      needLogin: false,
      antiInterferenceRule: '',
      w: 690,
      h: 220,
      color: '9B59B6',
    },
    {
      advertId: '322',
      position: 'APP_HOMEPAGE',
      advertTitle: '用卡安全小课堂',
      articleId: 'notice-2',
      needLogin: false,
      antiInterferenceRule: '',
      w: 690,
      h: 220,
      color: '34495E',
    },
  ];
}

/**
 * Repeats the union in SimAdvert.position for use at run time. A new position needs adding in both
 * places, or the list operation refuses it.
 */
const POSITIONS = new Set(['APP_POP_UPS', 'APP_BANNER', 'APP_HOMEPAGE']);

op(
  'GET',
  '/advert/getAdvertList',
  ({ query, origin }) => {
    // A wrong or missing position is a failure, while a known one without adverts would give an
    // empty list. Adverts keep their seeded order.
    if (!POSITIONS.has(query.advertPosition)) return fail('1004', '广告位不正确');
    return ok(
      adverts
        .filter((a) => a.position === query.advertPosition)
        .map((a) => ({
          advertId: a.advertId,
          advertTitle: a.advertTitle,
          advertImageUrl: picture(origin, a.advertTitle, a.w, a.h, a.color),
          linkUrl: articleUrl(origin, a.articleId),
          needLogin: a.needLogin,
          antiInterferenceRule: a.antiInterferenceRule,
        })),
    );
  },
  { public: true },
);

// ---- app properties and the customer-service link ----

let properties: Array<{ propertyKey: string; propertyValue: string }> = [];

function seedProperties() {
  // New objects are built on each call because the property control edits entries in place;
  // reusing them would carry such edits over a reset.
  properties = [
    { propertyKey: 'card-recommend-display', propertyValue: '是' },
    { propertyKey: 'own-insurance-display', propertyValue: '否' },
    { propertyKey: 'user-card-display', propertyValue: '是' },
    { propertyKey: 'user-wallet-display', propertyValue: '是' },
    { propertyKey: 'user-team-display', propertyValue: '是' },
    { propertyKey: 'material-display', propertyValue: '是' },
    { propertyKey: 'wechat-public', propertyValue: '岚汐卡途服务号' },
    { propertyKey: 'service-num', propertyValue: 'lanxi_kefu01' },
  ];
}

op(
  'GET',
  '/appProperty/listAppProperties',
  ({ query }) =>
    ok(query.propertyKey ? properties.filter((p) => p.propertyKey === query.propertyKey) : properties),
  { public: true },
);

// The link leads back to the simulator's own chat page, at whatever origin the request came in on.
op('GET', '/aliyun/getServiceLink', ({ origin }) => ok({ serviceLink: `${origin}/sim/service/chat` }), {
  public: true,
});

rawRoute(
  'GET',
  '/sim/service/chat',
  () =>
    new Response(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f5f5}.m{margin:12px;padding:10px 12px;background:#fff;border-radius:8px;max-width:75%}</style></head>
<body><div class="m">您好，这里是岚汐卡途在线客服（模拟），请问有什么可以帮您？</div><div class="m">服务时间：每日 09:00-21:00</div></body></html>`,
      { headers: { 'Content-Type': 'text/html;charset=UTF-8' } },
    ),
);

// ---- version check and the signed update package ----

// Test key of the simulated operator; its public key (SPKI, base64) is in simulator/README.md.
const UPDATE_KEY = createPrivateKey({
  key: {
    kty: 'EC',
    crv: 'P-256',
    x: 'Synidqr8pHdFPmjZ1k8_cL0vCsUKIaUjlgi7qZV67lk',
    y: 'dCgO81tlPxsPfautTjWYDqFzZ_TQZ-NKmadWwkuJwow',
    d: 'FunYQ8RVV2z-WTMGG_s_RRurZd3HCP37q3GuWAsMm54',
  },
  format: 'jwk',
});

interface Release {
  versionName: string;
  /**
   * The control documents "SILENT" and "NORMAL", but the value is not checked and goes to the
   * client as given.
   */
  upgradeType: string;
  updateNotice: string;
}
/** osType ("ANDROID", "IOS", … or "*" for any) → the current release; none newer than the app by default. */
let releases = new Map<string, Release>();

/**
 * Exactly three numeric parts are accepted; "3.1" or "v3.1.0" gives null. The parts become numbers
 * so that 10 ranks above 9.
 */
const parseVersion = (v: unknown) =>
  typeof v === 'string' && /^\d+\.\d+\.\d+$/.test(v) ? v.split('.').map(Number) : null;
/**
 * The first part that differs decides: 3.10.0 against 3.9.5 stops at 10 > 9. Equal versions give
 * false, so the app is not offered what it already has.
 */
function newer(a: number[], b: number[]) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return false;
}

/**
 * The bytes depend on the version alone. The package and its signature are fetched in separate
 * requests, so anything that varied between calls, such as a time, would make the signature fail.
 */
function packageBytes(versionName: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ name: 'lanxi-katu', version: versionName, files: {} }));
}

op(
  'GET',
  '/version/checkVersion',
  ({ query, origin }) => {
    // A release for the exact system wins over "*" even when it is older: with ANDROID at 3.1.0
    // and "*" at 3.2.0, an Android app is compared with 3.1.0. Upper case matches the way the
    // control stores its keys.
    const rel = releases.get(String(query.osType ?? '').toUpperCase()) ?? releases.get('*');
    const sent = parseVersion(query.versionName);
    // "No update" is a success without data, not a failure. It also covers the cases of no release
    // and an unreadable version.
    const current = rel ? parseVersion(rel.versionName) : null;
    // "H5版" (version not read yet) is no version: no update is offered.
    if (!rel || !sent || !current || !newer(current, sent)) return ok();
    // The name in wgtUrl has to fit the pattern of the update route, which takes the version back
    // out of it.
    return ok({
      upgradeType: rel.upgradeType,
      versionName: rel.versionName,
      updateNotice: rel.updateNotice,
      wgtUrl: `${origin}/sim/update/${rel.versionName}.wgt`,
      updateUrl: `${origin}/sim/update/download/android`,
      iosUpdateUrl: `${origin}/sim/update/download/ios`,
    });
  },
  { public: true },
);

// The package and its detached signature (ECDSA P-256, SHA-256, raw r‖s, base64) at the same address + ".sig".
rawRoute('GET', '/sim/update/:file', (_req, url) => {
  const file = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  // Group 1 is the version and group 2 is set when the signature is asked for. The version is not
  // looked up in releases, so a withdrawn one can still be downloaded. Other names get the store
  // notice with status 200.
  const m = /^(\d+\.\d+\.\d+)\.wgt(\.sig)?$/.exec(file);
  if (!m)
    return new Response('<!doctype html><meta charset="utf-8"><p>请前往应用商店下载新版本（模拟）</p>', {
      headers: { 'Content-Type': 'text/html;charset=UTF-8' },
    });
  const bytes = packageBytes(m[1]);
  if (m[2]) {
    // Node signs in DER form unless told otherwise; ieee-p1363 gives the fixed 64 bytes that Web
    // Crypto expects when verifying.
    const sig = sign('sha256', bytes, { key: UPDATE_KEY, dsaEncoding: 'ieee-p1363' }).toString('base64');
    return new Response(sig, { headers: { 'Content-Type': 'text/plain' } });
  }
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    headers: { 'Content-Type': 'application/octet-stream' },
  });
});

// ---- promotion material and posters ----

interface SimMaterial {
  /**
   * A number kept as text; a higher one means a newer post.
   */
  id: string;
  content: string;
  /**
   * Captions, not addresses: listMaterials turns each one into a picture address for the origin of
   * the request.
   */
  images: string[];
  updateDate: string;
}
let materials: SimMaterial[] = [];

const MATERIAL_TEXTS = [
  '信用卡账单太多记不住？智能还款帮你自动安排，一张卡也能轻松周转。',
  '新用户注册即送现金券，完成第一笔还款计划立返现金！',
  '收款实时到账，费率透明，无隐藏费用。',
  '会员专享费率下调，邀请3位好友即可免费升级会员。',
  '用卡小知识：账单日后消费，免息期最长可达56天。',
  '安全提醒：任何索要验证码的都是骗子，请保护好个人信息。',
];

function seedMaterials() {
  materials = [];
  for (let i = 0; i < 25; i++) {
    const n = i % 4; // 0 to 3 pictures
    // For i = 5 this gives id 9020, one picture captioned 素材20-1, and a date five days back at
    // 14:30. Ids fall from 9025 to 9001 as the posts get older.
    materials.push({
      id: String(9025 - i),
      content: MATERIAL_TEXTS[i % MATERIAL_TEXTS.length],
      images: Array.from({ length: n }, (_, k) => `素材${25 - i}-${k + 1}`),
      updateDate: daysAgo(i, `${String(9 + (i % 10)).padStart(2, '0')}:30:00`),
    });
  }
}

/** Adds a newest post (the discover tab then marks new material). */
export function addMaterial(content: string, images: string[] = []): SimMaterial {
  // One above the highest id, so the first post added after seeding is 9026. The 0 covers an empty
  // list, where Math.max would otherwise give -Infinity.
  const id = String(Math.max(0, ...materials.map((m) => Number(m.id))) + 1);
  const m = { id, content, images, updateDate: formatDateTime(simNow()) };
  materials.unshift(m);
  return m;
}

op(
  'GET',
  '/material/listMaterials',
  ({ query, origin }) => {
    // sort works in place, hence the copy. The ids are compared as numbers because as text "10000"
    // would come before "9999".
    const list = [...materials]
      .sort((a, b) => Number(b.id) - Number(a.id))
      .map((m) => ({
        id: m.id,
        content: m.content,
        imageUrls: m.images.map((t, k) =>
          picture(origin, t, 400, 400, ['F8984E', '4A90E2', '19BE6B'][k % 3]),
        ),
        updateDate: m.updateDate,
      }));
    return ok(paginate(list, query));
  },
  { public: true },
);

// Four fixed posters, sent without paging and not marked public, so sign-in is required. Titles
// and colours are paired by index, so a fifth title needs a fifth colour.
op('GET', '/material/listPosters', ({ origin }: Ctx) =>
  ok(
    ['邀请好友 共享收益', '智能还款 省心省力', '收款秒到 费率透明', '会员升级 专享特权'].map((t, i) => ({
      posterId: String(401 + i),
      imageUrl: picture(origin, t, 750, 1200, ['F8984E', '4A90E2', '19BE6B', '9B59B6'][i]),
    })),
  ),
);

// The lists are empty until this has run. Releases are not seeded, so no update is offered until
// the control publishes one.
onReset(() => {
  seedArticles();
  seedAdverts();
  seedProperties();
  seedMaterials();
  releases = new Map();
});

// ---- controls ----

// { osType?: "ANDROID" | "IOS" | "*", versionName: "a.b.c", upgradeType?: "SILENT" | "NORMAL", updateNotice? }
// publishes a release; { versionName: "" } withdraws it.
control('POST', 'version', (b) => {
  const os = String(b.osType ?? '*').toUpperCase();
  // Withdraws just the entry for this osType, or "*" when none is given; releases for other
  // systems stay.
  if (!b.versionName) {
    releases.delete(os);
    return { ok: true };
  }
  const versionName = String(b.versionName);
  // Checked before the map is touched, so a bad version leaves the current release in place.
  if (!parseVersion(versionName)) throw new Error('versionName must be a.b.c');
  releases.set(os, {
    versionName,
    upgradeType: optText(b.upgradeType) ?? 'NORMAL',
    updateNotice: optText(b.updateNotice) ?? '1. 优化还款计划执行体验\n2. 修复已知问题',
  });
  return { ok: true };
});

// { key, value } sets an app property (e.g. a display switch).
control('POST', 'property', (b) => {
  if (typeof b.key !== 'string') throw new Error('key is required');
  // A known key is changed in place and a new one is added. A missing or null value is stored as
  // empty text.
  const p = properties.find((x) => x.propertyKey === b.key);
  if (p) p.propertyValue = String(b.value ?? '');
  else properties.push({ propertyKey: b.key, propertyValue: String(b.value ?? '') });
  return { ok: true };
});

// { content, images? } publishes a newest promotion post.
control('POST', 'material', (b) => ({
  id: addMaterial(String(b.content ?? '新素材'), Array.isArray(b.images) ? b.images : []).id,
}));
