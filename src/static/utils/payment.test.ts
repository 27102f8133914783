/*
 * Runs payOrder against a fake platform with a canned reply, then checks the outcome kind against
 * what the fake recorded. Each payment case builds its own fake, so the payment counts and the
 * indicator log start empty. The field mapping is checked directly, with no platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { miniWxPayFields, NO_PAY_PARAMS_TEXT, payOrder } from './payment';

/**
 * The eighth key, extra, must not reach the device: the hand-off copies seven named keys.
 */
const PARAMS = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx_prepay_1', timestamp: '1', sign: 's', extra: 'x' };

describe('payment hand-off', () => {
  // The last column counts both payments started and forgetReplies calls, since payOrder reaches
  // both only past its two reply checks. The text "200" row carries full parameters, so only isOk
  // can turn it away.
  it.each([
    ['a refused request', { code: 410, msg: '订单已过期' }, 'succeed', 'requestFailed', 0],
    ['a transport failure', { code: 500, msg: '连接出错了，请检查网络后重试' }, 'succeed', 'requestFailed', 0],
    ['a payment that goes through', { code: 200, msg: '', data: PARAMS }, 'succeed', 'paid', 1],
    ['a closed payment sheet', { code: 200, msg: '', data: PARAMS }, 'fail', 'payFailed', 1],
    ['parameters under the text code "200"', { code: '200', msg: '', data: PARAMS }, 'succeed', 'requestFailed', 0],
  ] as const)('%s', async (_name, reply, outcome, kind, paid) => {
    const p = createFakePlatform();
    p.fake.paymentOutcome = outcome;
    const forgetReplies = vi.fn();
    const res = await payOrder({ platform: p, forgetReplies }, { request: async () => reply, loading: '支付中' });
    expect(res.kind).toBe(kind);
    expect(p.fake.payments).toHaveLength(paid);
    // once the device's payment has been tried, nothing kept from before it is reused
    expect(forgetReplies).toHaveBeenCalledTimes(paid);
    // the indicator is shown for the request and gone whatever happened
    expect(p.ui.loadingLog).toEqual(['show:支付中', 'hide']);
    if (paid) expect(Object.keys(p.fake.payments[0]).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
  });

  it('takes a success without the parameters for a failed request with a message of its own', async () => {
    const p = createFakePlatform();
    const res = await payOrder({ platform: p, forgetReplies: () => undefined }, { request: async () => ({ code: 200, msg: '操作成功' }) });
    // The reply's code 200 becomes 500 and its text is replaced, so a caller showing result.msg
    // never reports success.
    expect(res).toEqual({ kind: 'requestFailed', result: { code: 500, msg: NO_PAY_PARAMS_TEXT } });
    expect(p.fake.payments).toHaveLength(0);
  });

  it('leaves userCouponId out without a coupon and sends appid only for renewals', () => {
    // Type 0 drops the appid even when given, and the number 12 goes out as text.
    expect(miniWxPayFields({ operateType: 0, orderId: 12, appid: 'wx' })).toEqual({ operateType: 0, orderId: '12' });
    expect(miniWxPayFields({ operateType: 1, orderId: 'XF1', appid: 'wx', userCouponId: '' })).toEqual({ operateType: 1, orderId: 'XF1', appid: 'wx' });
    expect(miniWxPayFields({ operateType: 1, orderId: 'XF1', appid: 'wx', userCouponId: 7 })).toEqual({ operateType: 1, orderId: 'XF1', appid: 'wx', userCouponId: '7' });
  });
});
