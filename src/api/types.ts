// Records on the wire, named as the service names its fields.

export interface ApiResult<T = any> {
  code: number | string;
  msg: string;
  data?: T;
  /**
   * Set only on the replies the transport makes itself (no network, time-out, an HTTP error
   * status, a body that is no envelope): the service said nothing, so its 500 and ours differ.
   */
  transportFailure?: true;
}

export interface Page<T> {
  list: T[];
  total: number;
}

export interface UserCard {
  cardId: string | number;
  cardNum?: string;
  bindStatus: number | string;
  cardStatus: number | string;
  validityTime?: string;
  idNum?: string;
  productId?: string | number;
  userMonthPay?: number;
  monthPay?: number;
  [field: string]: unknown;
}

export interface UserRecord {
  userId: string | number;
  name?: string;
  nickName?: string;
  phone?: string;
  idNum?: string;
  userCard?: UserCard | null;
  monthPay?: number;
  userMonthPay?: number;
  [field: string]: unknown;
}

export interface XfCardInfo {
  productId?: string | number;
  name?: string;
  price?: string | number;
  discountPrice?: string | number;
  monthPrice?: string | number;
  discountMonthPrice?: string | number;
  monthPay?: number;
  userMonthPay?: number;
  isVirtual?: number;
}

export interface ScenicRecord {
  scenicId: string | number;
  scenicName: string;
  scenicUrl?: string;
  city?: string;
  province?: string;
  area?: string;
  distance?: number;
  scenicRankName?: string;
  ticketPrice?: string | number;
  [field: string]: unknown;
}

export interface Banner {
  slideId: string | number;
  slideType: string | number;
  slideUrl: string;
  slideDetails?: string;
  [field: string]: unknown;
}

export interface Article {
  articleId: string | number;
  articleTitle: string;
  articleDetails?: string;
  [field: string]: unknown;
}

export interface Activity {
  slideDetails?: string;
  isElite?: number | string;
  [field: string]: unknown;
}

export interface SessionReply {
  token: string;
  phone: string;
}

/** true when the transport made the reply because the service's own never arrived */
export function isTransportFailure(res: ApiResult): boolean {
  return res.transportFailure === true;
}

/** true when the reply is a success: its code as it came is the number 200 (a text "200" is not) */
export function isOk(res: ApiResult): boolean {
  return res.code === 200;
}

/** a caller's own copy of a reply, so its changes never reach another holder (replies are JSON) */
export function copyOf<T extends ApiResult>(res: T): T {
  return JSON.parse(JSON.stringify(res)) as T;
}
