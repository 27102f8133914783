// The in-page payment screen: pays from the five parameters of its own query. Nothing in the app
// opens it; it exists for addresses made elsewhere. The outcome goes to the console only.
import type { App } from '../../App';
import type { InPagePayParams } from '../../platform/types';
import type { Query } from '../../router/url';

const KEYS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

/** the five values, unescaped; null when any is missing or cannot be unescaped */
export function inPageParams(query: Query): InPagePayParams | null {
  const out: Record<string, string> = {};
  for (const k of KEYS) {
    const v = query[k];
    if (v === undefined || v === '') return null;
    try {
      out[k] = decodeURIComponent(v);
    } catch {
      return null;
    }
  }
  return out as unknown as InPagePayParams;
}

export function createWxpayController(app: App) {
  const { platform } = app;
  return {
    onLoad(query: Query) {
      const params = inPageParams(query);
      if (!params) return;
      platform.payment.requestInPagePayment(params).then(
        () => platform.console.log('wxpay success'),
        (e) => platform.console.log('wxpay fail', e),
      );
    },
  };
}

export type WxpayController = ReturnType<typeof createWxpayController>;
