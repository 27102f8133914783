/*
 * Runs createPayment with no provider, with providers that pay, refuse or break, and with one that
 * lacks the in-page form, then checks its login. A recorder puts the message shown and the
 * payment's outcome into one list, so comparing that list checks their order too. One case goes
 * through handOffPayment, to see what a caller gets from the same failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { handOffPayment } from '../static/utils/payment';
import { createFakePlatform } from './fake';
import { NO_PAYMENT_MSG, createPayment, type PaymentProvider } from './payment';
import type { AppPayParams, InPagePayParams } from './types';

const SEVEN: AppPayParams = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx42', timestamp: '1', sign: 'S' };
const FIVE: InPagePayParams = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx42', signType: 'MD5', paySign: 'S' };

/** the order things happen in: the message read, the payment's outcome */
function recorder() {
  const events: string[] = [];
  const tell = vi.fn(async (message: string) => {
    events.push(`told: ${message}`);
  });
  // A rejection becomes an entry instead of an exception, so a test can await a failed payment and
  // go on to a second attempt.
  const settle = (p: Promise<void>) => p.then(() => events.push('paid'), () => events.push('failed'));
  return { events, tell, settle };
}

describe('payment without a facility', () => {
  it.each([
    ['in-app', (p: ReturnType<typeof createPayment>) => p.requestPayment('wxpay', SEVEN)],
    ['in-page', (p: ReturnType<typeof createPayment>) => p.requestInPagePayment(FIVE)],
  ])('%s: tells the member once, then fails, on every attempt', async (_case, pay) => {
    const r = recorder();
    const payment = createPayment(null, r.tell);
    await r.settle(pay(payment));
    // The same payment object again: createPayment keeps no memory of having told the member, so
    // the second attempt adds the same two entries.
    await r.settle(pay(payment));
    expect(r.events).toEqual([`told: ${NO_PAYMENT_MSG}`, 'failed', `told: ${NO_PAYMENT_MSG}`, 'failed']);
    expect(await payment.getProviders()).toEqual([]);
  });

  it('fails only once the message has been read', async () => {
    let read!: () => void;
    // The dialog stays unread until read() is called. With no provider, requestPayment calls tell
    // before its first await, so `read` is already set when the test needs it.
    const payment = createPayment(null, () => new Promise<void>((r) => (read = r)));
    let settled = false;
    const paying = payment.requestPayment('wxpay', SEVEN).catch(() => (settled = true));
    // Two microtask turns are enough for a rejection that did not wait for the message to reach
    // the catch above, so `settled` would be true by the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    read();
    await paying;
    expect(settled).toBe(true);
  });

  it("is the hand-off's failure, so the caller takes its own road", async () => {
    const platform = createFakePlatform();
    const r = recorder();
    platform.payment = createPayment(null, r.tell);
    expect(await handOffPayment(platform, SEVEN)).toBe(false);
    expect(r.tell).toHaveBeenCalledTimes(1);
  });
});

describe('payment through a provider', () => {
  it.each([
    ['paid', async () => true, 'paid'],
    ['not paid (failed or closed)', async () => false, 'failed'],
    ['broken', async (): Promise<boolean> => Promise.reject(new Error('plugin crashed')), 'failed'],
  ])('a provider that answers %s: the payment is %s, and nothing is said', async (_case, pay, outcome) => {
    const r = recorder();
    // The broken case rejects inside pay; createPayment turns that into false, so it ends like an
    // unpaid order.
    const provider: PaymentProvider = { pay: vi.fn(pay) };
    const payment = createPayment(provider, r.tell);
    await r.settle(payment.requestPayment('wxpay', SEVEN));
    expect(r.events).toEqual([outcome]);
    expect(provider.pay).toHaveBeenCalledWith(SEVEN);
    expect(await payment.getProviders()).toEqual(['wxpay']);
  });

  it('a provider without the in-page form tells the member it is not available there', async () => {
    const r = recorder();
    // With payInPage absent the optional call yields undefined, which leads to the message. The
    // seven-parameter pay must not be used in its place.
    const provider: PaymentProvider = { pay: vi.fn(async () => true) };
    await r.settle(createPayment(provider, r.tell).requestInPagePayment(FIVE));
    expect(r.events).toEqual([`told: ${NO_PAYMENT_MSG}`, 'failed']);
    expect(provider.pay).not.toHaveBeenCalled();
  });
});

describe('the platform login', () => {
  it.each([
    ['no facility (a plain browser) succeeds', null, true],
    ['a facility without a login succeeds', { pay: async () => true }, true],
    ['a shell whose login succeeds', { pay: async () => true, login: async () => true }, true],
    ['a shell whose login fails', { pay: async () => true, login: async () => false }, false],
    ['a shell whose login throws', { pay: async () => true, login: async () => Promise.reject(new Error('login:fail')) }, false],
  ] as [string, PaymentProvider | null, boolean][])('%s', async (_case, provider, answer) => {
    // A missing login counts as success, while false and a rejection both come back as false;
    // login itself does not reject here.
    expect(await createPayment(provider, async () => undefined).login()).toBe(answer);
  });
});
