// Where a banner leads. Identifier rules come before the banner's type, so a banner with a
// special identifier goes to its own screen whatever its type says.
import type { Banner } from '../../api/types';

export type BannerAction =
  | { kind: 'none' }
  /** the lucky-draw banner: only its view is recorded (the draw has no screen in this client) */
  | { kind: 'luckyDraw' }
  | { kind: 'open'; url: string }
  | { kind: 'web'; address: string };

/** the card-purchase banner; compared as a double, so every id with the same double value matches */
export const PURCHASE_BANNER_ID = 765180972901990400;
export const LUCKY_DRAW_BANNER_ID = 2;
export const COUPON_BANNER_ID = 111;
/** the card product the purchase banner sells */
export const PURCHASE_BANNER_PRODUCT_ID = 56;

const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));

export function bannerAction(b: Pick<Banner, 'slideId' | 'slideType' | 'slideDetails'>): BannerAction {
  const id = num(b.slideId);
  const type = num(b.slideType);
  if (id === LUCKY_DRAW_BANNER_ID) return { kind: 'luckyDraw' };
  if (id === PURCHASE_BANNER_ID) return { kind: 'open', url: `pages/menber/index?productId=${PURCHASE_BANNER_PRODUCT_ID}` };
  if (id === COUPON_BANNER_ID) return { kind: 'open', url: 'pages/collectCoupon/index' };
  if (type === 1) return { kind: 'open', url: `pages/actionCenterDetail/index?id=${b.slideId}` };
  // the service wraps the page address in paragraph tags
  if (type === 2) return { kind: 'web', address: String(b.slideDetails ?? '').replace(/<p>/g, '').replace(/<\/p>/g, '') };
  return { kind: 'none' };
}
