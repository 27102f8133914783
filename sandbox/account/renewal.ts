// The renewal record of getXfCardInfo: the product a member would renew (the product of the
// member's current card, else the line's renewal product) with its prices, and the member's
// monthly-withholding flags (0 when signed out or without a card).
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatMoney } from '../protocol/format';
import { currentCard } from './cards';

export interface RenewalRecord {
  productId: number;
  name: string;
  price: string;
  discountPrice: string;
  monthPrice: string;
  discountMonthPrice: string;
  monthPay: number;
  userMonthPay: number;
  isVirtual: number;
}

interface ProductRow {
  product_id: number;
  name: string;
  price_cents: number | null;
  discount_price_cents: number | null;
  month_price_cents: number | null;
  discount_month_price_cents: number | null;
  is_virtual: number;
}

const PRODUCT_COLUMNS = 'product_id, name, price_cents, discount_price_cents, month_price_cents, discount_month_price_cents, is_virtual';

export function renewalRecord(db: Db, productType: number, userId: number | null, now: number): RenewalRecord {
  const card = userId === null ? undefined : currentCard(db, userId, productType, now);
  const product = card
    ? db.prepare<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE product_id = ?`).get(card.product_id)
    : db.prepare<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE product_type = ? AND renewable = 1 ORDER BY sort_order, product_id LIMIT 1`).get(productType);
  if (!product) throw new ApiError(CODE.notFound, '该产品线暂无可续费的会员卡');
  return {
    productId: product.product_id,
    name: product.name,
    price: formatMoney(product.price_cents),
    discountPrice: formatMoney(product.discount_price_cents),
    monthPrice: formatMoney(product.month_price_cents),
    discountMonthPrice: formatMoney(product.discount_month_price_cents),
    monthPay: card?.month_pay ?? 0,
    userMonthPay: card?.user_month_pay ?? 0,
    isVirtual: card ? card.is_virtual : product.is_virtual,
  };
}
