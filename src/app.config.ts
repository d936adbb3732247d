/*
 * Builds the one configuration object the app starts from: its pages, window defaults, tab bar and
 * network timeouts. Pages are written as a compact table of path, style and sub-views, which is
 * then mapped to page records. A row's style names just what differs from `window`, mostly through
 * a few shared style fragments. The table's order is kept in the result, so moving a row moves the
 * page.
 */
import type { AppDefinition, PageDefinition, PageStyle, SubViewDefinition } from '@/platform/router/types';

/**
 * Replaces three window defaults: the opaque background, the slide from the right and the closing
 * gesture. Six rows share this very object, so a change here reaches all of them; a row that needs
 * something of its own should spread it into a new object, as `UseMessage` does with `pullDown`.
 */
const popup: Partial<PageStyle> = { transparent: true, animationType: 'fade-in', popGesture: 'none' };
/**
 * The duration equals the window's 300 today. Because it is written out, the four login pages keep
 * it if the window default changes.
 */
const fromBottom: Partial<PageStyle> = { animationType: 'slide-in-bottom', animationDuration: 300 };
/**
 * Colour and offset repeat the window defaults, so for now the flag is what sets these pages
 * apart. They are also fixed here: changing them in `window` alone does not reach these pages.
 */
const pullDown: Partial<PageStyle> = { enablePullDownRefresh: true, pullDownColor: '#F8984E', pullDownOffset: 44 };
/**
 * The window default is `white`. This one-field fragment is combined with others by spreading, as
 * in the row of `pages/material/material`.
 */
const dark: Partial<PageStyle> = { statusBarText: 'dark' };

// the agreement page's signing button, a view of its own at the foot of the page
const agreementPopup: SubViewDefinition = {
  id: 'popup',
  path: 'pages/agent/subViews/agreementPopup',
  style: {
    position: 'absolute',
    bottom: '0px',
    left: '0px',
    width: '100%',
    height: '60px',
    background: 'transparent',
  },
};

/**
 * The columns go by position, so a row with sub-views must have a style before them. When
 * fragments are combined, the later one wins: `UseMessage` spreads `pullDown` first and then sets
 * its own `pullDownColor`, ending with '#33AEF5' and the offset 44; the other way round it would
 * fall back to '#F8984E'. The mall has to stay first and the advert popup last, as the
 * configuration test expects.
 */
const routes: [string, Partial<PageStyle>?, SubViewDefinition[]?][] = [
  ['pages/index/mall'],
  ['pages/popup/privacyPolicyDialog', popup],
  ['pages/popup/appUpgradePopup', popup],
  ['pages/popup/couponPopup', popup],
  ['pages/popup/messageDialog', popup],
  ['pages/index/home', pullDown],
  ['pages/example', pullDown],
  ['pages/webView'],
  ['pages/login/loginWay', fromBottom],
  ['pages/login/phoneLogin', fromBottom],
  ['pages/login/bindWechat', fromBottom],
  ['pages/login/bindPhone', fromBottom],
  ['pages/user/resetPassword'],
  ['pages/user/modifyPassword'],
  ['pages/user/bindRealNameInfo'],
  ['pages/user/UserAuthentication'],
  ['pages/vip/upgrade'],
  ['pages/vip/inviteUpgrade'],
  ['pages/vip/pay'],
  ['pages/course/course'],
  ['pages/poster/poster'],
  ['pages/vip/vip'],
  ['pages/company/company'],
  ['pages/index/wallet', { enablePullDownRefresh: false }],
  ['pages/wallet/withdrawRecord', pullDown],
  ['pages/wallet/profitDetails', pullDown],
  ['pages/wallet/apply', dark],
  ['pages/index/team'],
  ['pages/team/teamDetails', pullDown],
  ['pages/index/user'],
  ['pages/user/contactUs'],
  ['pages/user/integralRecord'],
  ['pages/user/set', dark],
  ['pages/user/sendOldMobile'],
  ['pages/user/sendNewMobile'],
  ['pages/user/information'],
  ['pages/user/signature'],
  ['pages/user/us'],
  ['pages/repayment/repaymentHome', pullDown],
  ['pages/repayment/generatePlan'],
  ['pages/repayment/planRecord', pullDown],
  ['pages/repayment/planDetail'],
  ['pages/repayment/planDisplay'],
  ['pages/repayment/planOverview'],
  ['pages/cash/cashOut'],
  ['pages/cash/cashRecord', pullDown],
  ['pages/cash/cashOutSuccess', { popGesture: 'none' }],
  ['pages/cash/cashOutDetails'],
  ['pages/repayment/initiateRepayment'],
  ['pages/repayment/initiateRepaymentCustomized'],
  ['pages/repayment/repaymentPlanSuccess', { popGesture: 'none' }],
  ['pages/card/cardFolder'],
  [
    'pages/material/material',
    { ...pullDown, ...dark, titleBar: { title: '推广素材', background: '#FBFBFB', textColor: 'dark' } },
  ],
  ['pages/card/creditCardManagement'],
  ['pages/card/addCreditCard'],
  ['pages/card/addDebitCard', dark],
  ['pages/coupon/couponFolder', dark],
  ['pages/user/UseMessage', { ...pullDown, pullDownColor: '#33AEF5', ...dark }],
  ['pages/cashier/OfficialPayment', dark],
  ['pages/cashier/OfficialMemberGoodsList'],
  ['pages/cashier/OfficialBenefitDescription'],
  ['pages/agent/contractAgreement', dark, [agreementPopup]],
  ['pages/agent/applyContract', dark],
  ['pages/agent/applyResult', dark],
  ['pages/popup/agentContractPopup', popup],
  // drawn natively on a phone; an ordinary popup page here
  ['pages/popup/advertPopup', popup],
];

/**
 * The `subViews` key is left out altogether for rows without any, while `style` is there even when
 * undefined: `['pages/index/mall']` becomes `{ path: 'pages/index/mall', style: undefined }`. Code
 * that reads a page's style must allow for that.
 */
const pages: PageDefinition[] = routes.map(([path, style, subViews]) =>
  subViews ? { path, style, subViews } : { path, style },
);

/**
 * `window` has a value for every field the style fragments above touch, so a page that leaves one
 * out still has something to fall back on. The `pagePath` of each tab is also a row of the route
 * table, so renaming such a route means changing both places.
 */
const appConfig: AppDefinition = {
  name: '岚汐卡途',
  versionName: '3.1.0',
  versionCode: 3100,
  pages,
  window: {
    title: '岚汐卡途',
    titleBarColor: '#F8984E',
    statusBarBackground: '#F8984E',
    safeAreaBackground: '#FFFFFF',
    animationType: 'slide-in-right',
    animationDuration: 300,
    transparent: false,
    popGesture: 'close',
    enablePullDownRefresh: false,
    pullDownColor: '#F8984E',
    pullDownOffset: 44,
    statusBarText: 'white',
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#F8984E',
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
    height: 50,
    list: [
      {
        pagePath: 'pages/index/mall',
        text: '首页',
        iconPath: 'static/nav_home_normal.png',
        selectedIconPath: 'static/nav_home_selected.png',
      },
      {
        pagePath: 'pages/index/home',
        text: '发现',
        iconPath: 'static/nav_find_normal.png',
        selectedIconPath: 'static/nav_find_selected.png',
      },
      {
        pagePath: 'pages/poster/poster',
        text: '推广',
        iconPath: 'static/nav_share_normal.png',
        selectedIconPath: 'static/nav_share_selected.png',
      },
      {
        pagePath: 'pages/index/user',
        text: '我的',
        iconPath: 'static/nav_person_normal.png',
        selectedIconPath: 'static/nav_person_selected.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 30000, uploadFile: 60000, downloadFile: 60000 },
};

export default appConfig;
