// Trips (appointments): the booked visit days of `getOrderList` and `getOrderInfo`.

/** 0 待审核, 1 已确定, 2 已拒绝, 3 已取消 */
export type TripStatus = number | string;

export interface TripScenicInfo {
  scenicRankName?: string;
  address?: string;
  /** metres from the position sent with the request; 0 without one */
  distance?: number | string;
  [field: string]: unknown;
}

/** an element of `getOrderList` */
export interface TripItem {
  orderId: string | number;
  scenicName?: string;
  scenicInfo?: TripScenicInfo;
  orderStatus: TripStatus;
  /** the traveller */
  orderName?: string;
  /** the visit day */
  appointDay?: string;
  [field: string]: unknown;
}

/** the `data` of `getOrderInfo` */
export interface TripDetail extends TripItem {
  createTime?: string;
  /** the end of the visit day, "YYYY-MM-DD HH:mm:ss" China time */
  appointmentTime?: string;
  /** entry information, rich text */
  ticketContent?: string;
  ticketNum?: string;
  /** path of the ticket QR picture under the image base */
  qrcodeContent?: string;
  /** "PFT": the ticket comes from 票付通 */
  platformCode?: string;
  /** 0: the member is near the spot on the visit day and sees the ticket */
  isDistance?: number | string;
  refusedReson?: string;
}
