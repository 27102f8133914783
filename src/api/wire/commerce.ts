// Records of card products, coupons, recharge and the member's cards, as the service names them.

export interface Product {
  productId: string | number;
  name?: string;
  /** card picture, a path under the image base */
  logoUrl?: string;
  price?: string | number | null;
  discountPrice?: string | number | null;
  [field: string]: unknown;
}

export interface Coupon {
  id: string | number;
  /** 0 renewal, 1 purchase */
  userType: number | string;
  /** 0 annual, 1 monthly */
  cardType: number | string;
  productId?: string | number;
  totalAmount: string | number;
  cardCouponName?: string;
  productName?: string;
  validStartTime?: string;
  validEndTime?: string;
  /** 0 usable, 1 shown but not usable */
  customerSort?: number | string;
  [field: string]: unknown;
}

export interface RechargeRecord {
  createTime?: string;
  validityNum?: number | string | null;
  [field: string]: unknown;
}

/** an element of getUserCard's list */
export interface MemberCard {
  cardNum?: string;
  name?: string;
  phone?: string;
  productId?: string | number;
  productLogoUrl?: string;
  activateTime?: string | null;
  [field: string]: unknown;
}

/** data of checkForBindCard */
export interface BindCheck {
  productId?: string | number;
  /** 1: the card is sold with monthly withholding */
  monthPay?: number | string;
  /** 0: the member has no monthly withholding yet */
  userMonthPay?: number | string;
}
