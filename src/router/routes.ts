// Every screen of the app: route, title, header kind, bar style and flags.
//   title: undefined is the app-wide default "Vantrelo"; "" an empty title
//   header: system = the app's title bar; own = the screen draws its header; none = no bar
//   bar: light = dark text on white; theme = dark text (--on-theme) on #16EBBE; dark = white on #2C2C34

import { buildUrl, type Query } from './url';

export type HeaderKind = 'system' | 'own' | 'none';
export type BarStyle = 'light' | 'theme' | 'dark';

export interface RouteEntry {
  route: string;
  title?: string;
  header: HeaderKind;
  bar: BarStyle;
  tab?: boolean;
  quit?: boolean;
  pull?: boolean;
}

export const DEFAULT_TITLE = 'Vantrelo';
export const HOME = 'pages/home/index';
export const ENTRY = 'pages/index/init';
export const LOGIN = 'pages/login/index';

const r = (route: string, title: string | undefined, header: HeaderKind, bar: BarStyle, flags = ''): RouteEntry => ({
  route,
  ...(title === undefined ? {} : { title }),
  header,
  bar,
  ...(flags.includes('tab') ? { tab: true } : {}),
  ...(flags.includes('quit') ? { quit: true } : {}),
  ...(flags.includes('pull') ? { pull: true } : {}),
});

export const ROUTES: RouteEntry[] = [
  r('pages/index/init', undefined, 'system', 'light', 'quit'),
  r('pages/index/guide', undefined, 'none', 'light'),
  r('pages/home/index', undefined, 'own', 'light', 'tab quit pull'),
  r('pages/cancelContinuousMonthlyPackage/index', '《解除连续包月流程》', 'system', 'light'),
  r('pages/rechargeRecord/index', '充值记录', 'system', 'light'),
  r('pages/membershipCardRecharge/index', '会员充值', 'system', 'light'),
  r('pages/hotProduct/index', '热门产品', 'system', 'light'),
  r('pages/monthlyAgreemet/index', '《授权扣款协议书》', 'system', 'light'),
  r('pages/cardHistoryDescri/index', '绑卡记录', 'own', 'light'),
  r('pages/cardHistory/index', '绑卡记录', 'system', 'light'),
  r('pages/confirmBankCard/index', '银行卡', 'system', 'light'),
  r('pages/addBankCard/index', '银行卡', 'system', 'light'),
  r('pages/bankCard/index', '银行卡', 'system', 'light'),
  r('pages/monthlyDescri/index', '连续包月', 'system', 'theme'),
  r('pages/monthlySubscribe/index', '省卡套餐自动续费', 'system', 'theme'),
  r('pages/monthlySubscribe__/index', '添加银行卡', 'system', 'light'),
  r('pages/serviceAgreement/index', '服务协议', 'system', 'light'),
  r('pages/privacyPolicy/index', '隐私条款', 'system', 'light'),
  r('pages/onlineScenic/index', '景区列表', 'system', 'theme'),
  r('pages/boutique/index', '福利景区', 'own', 'light'),
  r('pages/orderCardRenewPay/index', '订单详情', 'system', 'theme'),
  r('pages/writeOffRecord/index', '足迹', 'system', 'light'),
  r('pages/writeOffResult/index', undefined, 'system', 'light'),
  r('pages/feceCompare/index', undefined, 'system', 'light'),
  r('pages/faceUpload/index', '人脸录入', 'system', 'light'),
  r('pages/searchPage/index', '搜索景区', 'system', 'light'),
  r('pages/scenicDetail/index', '', 'own', 'light'),
  r('pages/orderList/index', '我的订单', 'system', 'light'),
  r('pages/shippingAddress/index', '收货地址', 'system', 'light'),
  r('pages/actionCenterDetail/index', '', 'system', 'theme'),
  r('pages/article/index', '要闻', 'system', 'light', 'tab quit'),
  r('pages/articleDetail/index', '文章详情', 'system', 'theme'),
  r('pages/scenic/index', 'Vantrelo', 'system', 'light'),
  r('pages/scenicSearch/index', '搜索结果', 'system', 'light'),
  r('pages/wxpay/wxpay', '支付', 'system', 'theme', 'pull'),
  r('pages/activateInfomation/index', '完善信息', 'system', 'dark'),
  r('pages/cardList/index', '会员中心', 'own', 'light'),
  r('pages/activation/index', '激活省卡', 'system', 'dark'),
  r('pages/appointDetail/index', '出行详情', 'own', 'light'),
  r('pages/login/index', '', 'system', 'light'),
  r('pages/bindMobile/index', '', 'system', 'light'),
  r('pages/verify/index', '', 'system', 'light'),
  r('pages/citySelect/index', '城市选择', 'system', 'light'),
  r('pages/appoint/index', '我的出行记录', 'system', 'light', 'pull'),
  r('pages/upGrade/index', '购买会员卡', 'system', 'light'),
  r('pages/menber/index', '购买会员', 'own', 'light'),
  r('pages/infomation/index', '个人资料', 'system', 'light'),
  r('pages/mine/index', '我的', 'own', 'light', 'tab quit pull'),
  r('pages/orderDetail/index', '订单', 'system', 'light'),
  r('pages/discount/index', '门票打折', 'system', 'theme'),
  r('pages/bookScenic/index', '免票入园', 'own', 'light'),
  r('pages/website/index', '', 'system', 'light'),
  r('pages/qrcode/index', '入园二维码', 'system', 'light'),
  r('pages/coupon/index', '优惠券中心', 'system', 'light'),
  r('pages/collectCoupon/index', undefined, 'own', 'light'),
];

const BY_ROUTE = new Map(ROUTES.map((e) => [e.route, e]));

export function routeEntry(route: string): RouteEntry | undefined {
  return BY_ROUTE.get(route);
}

/**
 * Screens the app opens only once its own check has passed: the live entry code, after a face
 * comparison. An address or a history entry that lands on one opens, in its place, the screen
 * where that check starts.
 */
const CHECKED: Record<string, (query: Query) => string> = {
  'pages/qrcode/index': (q) => buildUrl('pages/scenicDetail/index', { scenicId: q.scenicId ?? '' }),
};

/** the address to open instead of this one when it was not the app that opened it */
export function checkedLanding(route: string, query: Query): string | undefined {
  return CHECKED[route]?.(query);
}

export function titleOf(entry: RouteEntry): string {
  return entry.title ?? DEFAULT_TITLE;
}

export const TAB_ROUTES = ['pages/home/index', 'pages/article/index', 'pages/mine/index'];
