// Where a payment facility plugs in. The screens pay through the platform's `Payment` (types.ts)
// and never see who carries it: a native shell supplies a `PaymentProvider` when it creates the
// platform, and nothing else changes. Without a provider, as in a plain browser, the member is
// told once that paying is not available here and the payment fails, which is the road a closed
// payment sheet takes on a phone.
import type { AppPayParams, InPagePayParams, Payment } from './types';

/**
 * A device's payment facility.
 *
 * `pay` is handed the seven parameters the service prepared for an order (`appid`, `noncestr`,
 * `package`, `partnerid`, `prepayid`, `timestamp`, `sign`), exactly as the service sent them,
 * for the provider "wxpay". It resolves true when the order was paid, and false when it was not:
 * refused, failed, or closed by the member (no caller tells these apart, and none reads why).
 * It never rejects for a failed payment; an error it throws counts as a failure all the same.
 *
 * `payInPage`, where the facility has one, pays from the five parameters of the in-page form
 * (`timeStamp`, `nonceStr`, `package`, `signType`, `paySign`) in the same way.
 */
export interface PaymentProvider {
  pay(params: AppPayParams): Promise<boolean>;
  payInPage?(params: InPagePayParams): Promise<boolean>;
  /**
   * The shell's platform login, asked before a renewal order is created: true when it
   * succeeded. A provider without one lets the renewal go on.
   */
  login?(): Promise<boolean>;
}

/** what a member reads where the device has no way to pay */
export const NO_PAYMENT_MSG = '当前环境暂不支持支付，请在Vantrelo App中完成支付';

/**
 * The platform's payment over a provider, or over none. `tell` shows a message in the app's
 * own dialog and settles when the member has read it.
 */
export function createPayment(provider: PaymentProvider | null, tell: (message: string) => Promise<unknown>): Payment {
  const outcome = async (paid: () => Promise<boolean> | undefined) => {
    const run = paid();
    if (run === undefined) {
      await tell(NO_PAYMENT_MSG);
      throw new Error('requestPayment:fail not available');
    }
    if (!(await run.catch(() => false))) throw new Error('requestPayment:fail');
  };
  return {
    async getProviders() {
      return provider ? ['wxpay'] : [];
    },
    requestPayment: (_provider, params) => outcome(() => provider?.pay(params)),
    requestInPagePayment: (params) => outcome(() => provider?.payInPage?.(params)),
    // an error the shell throws is a failed login
    login: async () => (provider?.login ? await provider.login().catch(() => false) : true),
  };
}
