// Records of renewal orders, the order list, ticket orders and coupons, as the service names them.

/** a renewal order (`orderDetail`) */
export interface RenewalOrder {
  tradeNo: string;
  /** 0 待支付, 5 支付中, 1 已支付, 2 已超时, 3 已取消, 4 已退款; only 0 can be paid or cancelled */
  payStatus: number | string;
  /** 3 or 4: a monthly package order */
  operateType?: number | string;
  /** 0 年卡, 1 月卡 */
  cardType?: number | string;
  orderType?: string;
  productName?: string;
  productId?: string | number;
  userName?: string;
  payMoney?: string | number;
  orderTime?: string;
  payTime?: string;
  [field: string]: unknown;
}

/** an element of `getUserOrderList` */
export interface OrderListItem {
  orderId: string | number;
  /** 0 or 1 ticket, 2 card, 9 food */
  orderType: number | string;
  /** "XF" marks a renewal among the card orders */
  operateType?: string | number;
  orderStatus: number | string;
  useStatus?: number | string;
  merchantName?: string;
  num?: number | string;
  name?: string;
  totalPrice?: string | number;
  orderTime?: string;
  useDayStr?: string;
  orderDetailList?: { id: string | number; imageUrl: string }[];
  [field: string]: unknown;
}

export interface Tourist {
  touristName: string;
  idCard: string;
}

/** a ticket order (`queryOrderDetailInHfiveProgram`) */
export interface TicketOrder {
  orderId: string | number;
  orderStatus: number | string;
  name?: string;
  num?: number | string;
  scenicAddress?: string;
  yearStartTime?: string;
  yearEndTime?: string;
  nightStartTime?: string;
  nightEndTime?: string;
  scenicQrCodeContent?: string;
  /** JSON text of the visitors */
  touristInfo?: string;
  [field: string]: unknown;
}

export interface UserCoupon {
  id?: string | number;
  validEndTime: string;
  [field: string]: unknown;
}
