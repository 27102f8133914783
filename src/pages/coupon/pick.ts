// Where a coupon picked with "立即使用" goes, by its kind and by who opened the coupon centre.
import type { Coupon } from '../../api/wire/commerce';
import { buildUrl } from '../../router/url';
import { numberIs } from '../../static/utils/checks';

export type PickAction =
  | { kind: 'redirect'; url: string }
  | { kind: 'relaunch'; url: string }
  | { kind: 'open'; url: string }
  | { kind: 'none' };

const v = (x: unknown) => encodeURIComponent(x === null || x === undefined ? '' : String(x));

/** a coupon for every product names none (0): the product the coupon centre was opened for stands in */
function productOf(c: Coupon, screenProductId: string): unknown {
  const own = c.productId === undefined || c.productId === null ? '' : String(c.productId);
  return own !== '' && own !== '0' ? own : screenProductId;
}

/** `orderId`: the renewal order the order screen opened the coupon centre for, when it said */
export function pickAction(c: Coupon, sourceType: string, screenProductId = '0', orderId = ''): PickAction {
  const productId = productOf(c, screenProductId);
  if (numberIs(c.userType, 0)) {
    if (sourceType === 'dd') {
      const coupon = { id: v(c.id), totalAmount: v(c.totalAmount) };
      return { kind: 'redirect', url: buildUrl('pages/orderCardRenewPay/index', orderId ? { orderId: v(orderId), ...coupon } : coupon) };
    }
    if (sourceType === 'xf') {
      // a coupon for every card, picked where no product was named (the campaign's road): the
      // user centre then renews the member's own card rather than a product 0 that does not exist
      const named = productId !== '' && productId !== '0';
      return {
        kind: 'relaunch',
        url: buildUrl('pages/mine/index', { id: v(c.id), ...(named ? { productId: v(productId) } : {}), totalAmount: v(c.totalAmount), cardType: v(c.cardType), isOpen: 1 }),
      };
    }
    return { kind: 'none' };
  }
  if (numberIs(c.userType, 1)) {
    const query = { id: v(c.id), productId: v(productId), cardType: v(c.cardType), totalAmount: v(c.totalAmount) };
    if (sourceType === 'gk') return { kind: 'redirect', url: buildUrl('pages/menber/index', query) };
    return { kind: 'open', url: buildUrl('pages/menber/index', { ...query, sourceType: 'coupon' }) };
  }
  return { kind: 'none' };
}
