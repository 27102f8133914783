// Card products as the upgrade list, the purchase screen and the package offer read them. A
// product without a price is listed but cannot be bought; prices the product lacks are left out.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatMoney } from '../protocol/format';

/**
 * Reads product rows and turns them into the shapes the screens get, with database columns renamed
 * and cent amounts formatted as text. A lookup by id ignores whether the product is on sale, so
 * the detail of a withdrawn product still opens, while the list leaves it out. Amounts stay in
 * whole cents until the reply is built, and the annual price is handed back in cents for further
 * calculation.
 */
export interface ProductRow {
  product_id: number;
  product_type: number;
  name: string;
  logo_url: string;
  price_cents: number | null;
  discount_price_cents: number | null;
  month_price_cents: number | null;
  discount_month_price_cents: number | null;
  package_month_price_cents: number | null;
  first_package_month_price_cents: number | null;
  is_virtual: number;
  month_pay: number;
  on_sale: number;
  term_days: number;
}

export const PRODUCT_NOT_FOUND = '会员卡产品不存在';

export function productById(db: Db, productId: number): ProductRow | undefined {
  return db.prepare<[number], ProductRow>('SELECT * FROM products WHERE product_id = ?').get(productId);
}

export function requireProduct(db: Db, productId: number): ProductRow {
  const p = productById(db, productId);
  if (!p) throw new ApiError(CODE.notFound, PRODUCT_NOT_FOUND);
  return p;
}

function prices(p: ProductRow): Record<string, string> {
  const out: Record<string, string> = {};
  const put = (key: string, cents: number | null) => {
    // A null price leaves its key out of the reply altogether. A price of 0 is not null, so it is
    // still sent, formatted like the others.
    if (cents !== null) out[key] = formatMoney(cents);
  };
  put('price', p.price_cents);
  put('discountPrice', p.discount_price_cents);
  put('monthPrice', p.month_price_cents);
  put('discountMonthPrice', p.discount_month_price_cents);
  put('packageMonthPrice', p.package_month_price_cents);
  put('firstPackageMonthPrice', p.first_package_month_price_cents);
  return out;
}
export function productList(db: Db, productType: number) {
  // Rows with equal sort_order fall back to product_id, which keeps the list order stable between
  // calls.
  return db
    .prepare<[number], ProductRow>('SELECT * FROM products WHERE product_type = ? AND on_sale = 1 ORDER BY sort_order, product_id')
    .all(productType)
    .map((p) => ({ productId: p.product_id, name: p.name, logoUrl: p.logo_url, ...(p.price_cents === null ? {} : { price: formatMoney(p.price_cents) }) }));
}

export function productDetail(db: Db, productId: number) {
  const p = requireProduct(db, productId);
  return {
    productId: p.product_id,
    productType: p.product_type,
    name: p.name,
    logoUrl: p.logo_url,
    ...prices(p),
    isVirtual: p.is_virtual,
    monthPay: p.month_pay,
    termDays: p.term_days,
  };
}

/** What an annual card of the product costs before coupons: the discount price, else the price. */
export function annualPriceCents(p: ProductRow): number | null {
  // A discount of 0 counts as no discount: with price 19900, a discount of 9900 gives 9900, while
  // 0 or null gives 19900. The result is null when the price is missing too, so callers have to
  // handle that case.
  if (p.discount_price_cents !== null && p.discount_price_cents > 0) return p.discount_price_cents;
  return p.price_cents;
}
