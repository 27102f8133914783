// What the user centre, the home screen's prompts, the offer list and the renewal order screen
// share about renewal orders: the amount rule, the coupons still valid, the pending order, and
// paying a renewal order through the hand-off.
import type { App } from '../../App';
import type { ApiResult } from '../../api/types';
import type { OrderListItem, UserCoupon } from '../../api/wire/orders';
import { hasDiscount, numberIs } from './checks';
import { alertMsg } from './failure';
import { miniWxPayFields, payOrder } from './payment';
import { getDaysDiffTheDay } from './tool';

export const RENEW_PAY_ROUTE = 'pages/orderCardRenewPay/index';
export const PENDING_RENEWAL_TEXT = '您还存在未支付续费订单，是否前往支付？';
export const PAID_ASK_TEXT = '支付成功，是否前往查看订单？';

const money = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** the price less the coupon, with two decimals and never below 0 */
export function amountToPay(price: unknown, couponAmount: unknown): string {
  const rest = Math.round((money(price) - money(couponAmount)) * 100) / 100;
  return Math.max(0, rest).toFixed(2);
}

/**
 * What an annual renewal charges before coupons: the discount price when there is one (a
 * discount of 0 is none), else the price, as the service prices the order.
 */
export function chargedPrice(offer: { price?: unknown; discountPrice?: unknown }): unknown {
  return hasDiscount(offer) ? offer.discountPrice : offer.price;
}

/** coupons whose last valid day is today or later (China time) */
export function validCoupons<T extends Pick<UserCoupon, 'validEndTime'>>(list: T[] | undefined | null): T[] {
  return (list ?? []).filter((c) => getDaysDiffTheDay(String(c.validEndTime ?? '')) >= 0);
}

export function isRenewalItem(item: Pick<OrderListItem, 'orderType' | 'operateType'>): boolean {
  return numberIs(item.orderType, 2) && item.operateType === 'XF';
}

/**
 * The unpaid renewal order to open from a list of unpaid orders. The list holds ticket and
 * food orders too, so the first renewal order is taken, not the first order of any kind.
 */
export function firstUnpaidRenewal(list: OrderListItem[] | undefined | null): OrderListItem | undefined {
  return (list ?? []).find((o) => o && o.orderId !== undefined && o.orderId !== null && o.orderId !== '' && isRenewalItem(o));
}

/** the renewal order screen's address for an order (named there so a reload keeps it) */
export function renewalOrderUrl(orderId: string | number, query = ''): string {
  const own = `orderId=${encodeURIComponent(String(orderId))}`;
  return `${RENEW_PAY_ROUTE}?${query ? `${own}&${query}` : own}`;
}

/** makes the order the current one and opens the renewal order screen on top */
export function openRenewalOrder(app: App, orderId: string | number, query = ''): Promise<void> {
  app.store.getOrderDetail({ orderId: String(orderId) });
  return app.nav.navigateTo(renewalOrderUrl(orderId, query));
}

/** the member's unpaid orders, first page of 10 */
export function unpaidOrders(app: App): Promise<ApiResult<{ list?: OrderListItem[]; total?: number }>> {
  return app.api.getUserOrderList({ pageNum: 1, pageSize: 10, orderStatus: '0', productType: app.platform.storage.get('productType') });
}

/** the renewal order's fields; cardId goes as an empty text while none is known */
export function renewalOrderFields(app: App, opts: { cardId?: unknown; type: unknown; fromApp?: boolean }): Record<string, unknown> {
  const fields: Record<string, unknown> = { orderType: 'XF' };
  fields.cardId = opts.cardId ?? '';
  fields.productType = app.platform.storage.get('productType');
  fields.type = opts.type;
  if (opts.fromApp) fields.oderSourceType = 1;
  return fields;
}

/**
 * Pays a renewal order: parameters for `operateType` 1 with the payment application, then the
 * device's payment. A refused request shows its message; a paid order runs `onPaid` and asks
 * whether to look at the order; a failed or closed payment opens the order at once, so it can
 * be paid or cancelled there.
 */
export async function payRenewalOrder(
  app: App,
  opts: {
    orderId: string | number;
    userCouponId?: string | number | null;
    loading?: string;
    onPaid?: () => void | Promise<void>;
    /** the order opens on its own screen after a failed payment: what the host had open over itself closes */
    onUnpaid?: () => void;
  },
): Promise<void> {
  const { ui } = app.platform;
  const fields = miniWxPayFields({ operateType: 1, orderId: opts.orderId, userCouponId: opts.userCouponId, appid: app.config.payAppId });
  const outcome = await payOrder(app, { request: () => app.api.miniWxPay(fields), ...(opts.loading ? { loading: opts.loading } : {}) });
  if (outcome.kind === 'requestFailed') return alertMsg(ui, outcome.result.msg);
  if (outcome.kind === 'payFailed') {
    opts.onUnpaid?.();
    return openRenewalOrder(app, opts.orderId);
  }
  await opts.onPaid?.();
  const r = await ui.showModal({ content: PAID_ASK_TEXT, showCancel: true });
  if (r.confirm) await openRenewalOrder(app, opts.orderId);
}

export const isPending = (res: ApiResult) => Number(res.code) === 201;
