// The payment hand-off every paying screen ends in. The order already exists on the service;
// the client asks for that order's payment parameters, hands the seven of them unchanged to the
// device's payment, and tells the caller which of three things happened. The client never sends
// an amount and never reports a failed or closed payment to the service. Each caller reacts to
// the outcome in its own way; what differs between callers is only the request and the reaction.
import { isOk, type ApiResult } from '../../api/types';
import type { AppPayParams, Platform } from '../../platform/types';

export type PayOutcome =
  /** the parameter request was refused or never answered (the transport's 500); its reply */
  | { kind: 'requestFailed'; result: ApiResult }
  /** the device's payment went through */
  | { kind: 'paid' }
  /** the device's payment failed or the member closed it: callers never tell these apart */
  | { kind: 'payFailed' };

export interface PayRequest {
  /** the parameter request: miniWxPay, postScenicProjectPay or foolProjectOrderPay */
  request: () => Promise<ApiResult<AppPayParams>>;
  /** the blocking indicator's text while the request runs; none when the caller shows its own */
  loading?: string;
}

export const NO_PAY_PARAMS_TEXT = '未获取到支付信息，请稍后重试';

const PARAM_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** the device's in-app payment with exactly the seven parameters; true when it went through */
export async function handOffPayment(platform: Platform, params: AppPayParams): Promise<boolean> {
  const seven = Object.fromEntries(PARAM_KEYS.map((k) => [k, params[k]])) as unknown as AppPayParams;
  try {
    await platform.payment.requestPayment('wxpay', seven);
    return true;
  } catch {
    return false;
  }
}

/** what the hand-off needs of the app: the platform, and dropping the replies kept for reuse */
export interface Payer {
  platform: Platform;
  forgetReplies(): void;
}

/**
 * Runs the hand-off: request the parameters, then pay with them. Whatever the device's payment
 * came to, the member's card, orders and coupons may have changed on the service meanwhile, so
 * no reply kept from before it is reused.
 */
export async function payOrder(app: Payer, req: PayRequest): Promise<PayOutcome> {
  const { platform } = app;
  if (req.loading) platform.ui.showLoading(req.loading);
  let result: ApiResult<AppPayParams>;
  try {
    result = await req.request();
  } finally {
    if (req.loading) platform.ui.hideLoading();
  }
  if (!isOk(result)) return { kind: 'requestFailed', result };
  // a success without the parameters cannot be paid with; its "操作成功" would read wrongly
  if (!result.data) return { kind: 'requestFailed', result: { ...result, code: 500, msg: NO_PAY_PARAMS_TEXT } };
  const paid = await handOffPayment(platform, result.data);
  app.forgetReplies();
  return paid ? { kind: 'paid' } : { kind: 'payFailed' };
}

/** the fields of miniWxPay: userCouponId only when a coupon is chosen, appid only for renewals */
export function miniWxPayFields(opts: { operateType: 0 | 1; orderId: string | number; userCouponId?: string | number | null; appid?: string }): Record<string, unknown> {
  const fields: Record<string, unknown> = { operateType: opts.operateType, orderId: String(opts.orderId) };
  if (opts.operateType === 1 && opts.appid !== undefined) fields.appid = opts.appid;
  if (opts.userCouponId !== undefined && opts.userCouponId !== null && opts.userCouponId !== '') fields.userCouponId = String(opts.userCouponId);
  return fields;
}
