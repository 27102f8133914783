// The sandbox cashier, the payment facility of development builds. The sheet shows the order
// reference and the amount the sandbox priced, with 确认支付 and 取消; confirming asks the
// sandbox to settle that prepay, and 取消 is a failure, as closing a phone's payment sheet is.
// The device settings' outcome "succeed" or "fail" answers without the sheet. A production
// build carries none of this (main.ts loads it only while the sandbox tools are on).
import type { PaymentProvider } from '../payment';
import type { DeviceSettings } from './deviceSettings';
import { overlays } from './overlays';

async function settle(prepayid: string): Promise<boolean> {
  const res = await fetch('./__sandbox/pay/settle', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid, result: 'SUCCESS' }),
  });
  const body = (await res.json().catch(() => null)) as { code?: number } | null;
  return res.ok && body?.code === 200;
}

/** the amount the provider holds for the prepay, as "12.00"; null when it cannot tell */
async function amountOf(prepayid: string): Promise<string | null> {
  try {
    const res = await fetch(`./__sandbox/pay/prepay?prepayid=${encodeURIComponent(prepayid)}`);
    const body = (await res.json()) as { code?: number; data?: { amount?: unknown } };
    const amount = Number(body?.data?.amount);
    return body?.code === 200 && Number.isFinite(amount) ? amount.toFixed(2) : null;
  } catch {
    return null;
  }
}

export function createCashier(device: DeviceSettings): PaymentProvider {
  const ask = async (prepayid: string) => {
    const amount = await amountOf(prepayid);
    return new Promise<boolean>((resolve) => {
      overlays.cashier = { prepayid, amount, resolve: (paid) => ((overlays.cashier = null), resolve(paid)) };
    });
  };
  const pay = async (prepayid: string) => {
    if (device.payment === 'fail') return false;
    if (device.payment === 'ask' && !(await ask(prepayid))) return false;
    return settle(prepayid);
  };
  return {
    pay: (params) => pay(params.prepayid),
    payInPage: (params) => pay(params.package.replace(/^prepay_id=/, '')),
  };
}
