/*
 * Opens the payment screen with a query and watches the call to the platform's payment. A full
 * query must pay once unescaped and log the result; a query lacking a value must not reach the
 * payment at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { createWxpayController } from './controller';

/**
 * Two values are escaped: %3D must arrive as "=" and %2B as "+".
 */
const FULL = { timeStamp: '1700000000', nonceStr: 'abc', package: 'prepay_id%3Dwx123', signType: 'MD5', paySign: 'F0%2B1' };

describe('in-page payment screen', () => {
  it('pays with exactly the five values, unescaped, and logs the outcome', async () => {
    const { app, platform } = createTestApp();
    const pay = vi.spyOn(platform.payment, 'requestInPagePayment');
    openScreen(app, createWxpayController, FULL);
    // The log is written in a promise callback after the payment settles, so it has to be waited
    // for.
    await flush();
    expect(pay).toHaveBeenCalledWith({ timeStamp: '1700000000', nonceStr: 'abc', package: 'prepay_id=wx123', signType: 'MD5', paySign: 'F0+1' });
    expect(platform.fake.logs).toEqual([['wxpay success']]);
  });

  it.each(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])('starts no payment without %s', (key) => {
    const { app, platform } = createTestApp();
    const pay = vi.spyOn(platform.payment, 'requestInPagePayment');
    openScreen(app, createWxpayController, { ...FULL, [key]: undefined } as never);
    expect(pay).not.toHaveBeenCalled();
  });
});
