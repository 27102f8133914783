// The purchase screen's card type on offer, the coupon in effect and the amount to pay.
import type { Product } from '../../api/wire/commerce';
import { hasDiscount, isSet } from '../../static/utils/checks';

export { hasDiscount };

export interface OfferedType {
  label: '年卡';
  price: string | number;
  discountPrice: string | number | null | undefined;
  verticalReduc: string;
  /** 0: the annual card */
  value: 0;
}

const money = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};


/** the annual card when the product has a price; nothing else is sold on this screen */
export function offeredTypes(product: Product | null | undefined): OfferedType[] {
  if (!product || !isSet(product.price)) return [];
  const reduc = hasDiscount({ discountPrice: product.discountPrice }) ? money(product.price) - money(product.discountPrice) : 0;
  return [{ label: '年卡', price: product.price!, discountPrice: product.discountPrice, verticalReduc: reduc.toFixed(2), value: 0 }];
}

export interface ChosenCoupon {
  userCouponId: string;
  cardType: string;
  totalAmount: string;
}

/** a chosen coupon counts only for the card type it was issued for */
export function couponApplies(c: ChosenCoupon, selected: OfferedType | undefined): boolean {
  return c.userCouponId !== '' && !!selected && c.cardType === String(selected.value);
}

export function couponAmount(c: ChosenCoupon, selected: OfferedType | undefined): string {
  return couponApplies(c, selected) ? money(c.totalAmount).toFixed(2) : '0.00';
}

/** discount price (or price) less the coupon in effect, never below 0 */
export function payableAmount(selected: OfferedType | undefined, coupon: ChosenCoupon): string {
  if (!selected) return '0.00';
  const base = hasDiscount(selected) ? money(selected.discountPrice) : money(selected.price);
  return Math.max(0, base - Number(couponAmount(coupon, selected))).toFixed(2);
}

/** the coupon row: the chosen coupon's amount, an offer to pick one, or none to pick (no action) */
export function couponRow(applies: boolean, amount: string, couponsLeft: number): { text: string; opens: boolean } {
  if (applies) return { text: `¥${amount}`, opens: true };
  if (couponsLeft > 0) return { text: '使用优惠券', opens: true };
  return { text: '暂无优惠券', opens: false };
}
