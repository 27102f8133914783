// Payment: the sandbox cashier. The sheet shows the order reference with 确认支付 and 取消;
// confirming asks the sandbox to settle that prepay. A native shell plugs the real provider in here.
import type { Payment } from '../types';
import type { DeviceSettings } from './deviceSettings';
import { overlays } from './overlays';

async function settle(prepayid: string): Promise<void> {
  const res = await fetch('./__sandbox/pay/settle', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid }),
  });
  const body = (await res.json().catch(() => null)) as { code?: number } | null;
  if (!res.ok || body?.code !== 200) throw new Error('requestPayment:fail settle');
}

export function createPayment(device: DeviceSettings): Payment {
  const ask = (prepayid: string) =>
    new Promise<boolean>((resolve) => {
      overlays.cashier = { prepayid, resolve: (paid) => ((overlays.cashier = null), resolve(paid)) };
    });
  const pay = async (prepayid: string) => {
    if (device.payment === 'fail') throw new Error('requestPayment:fail');
    if (device.payment === 'ask' && !(await ask(prepayid))) throw new Error('requestPayment:fail cancel');
    await settle(prepayid);
  };
  return {
    async getProviders() {
      return ['wxpay'];
    },
    requestPayment: (_provider, params) => pay(params.prepayid),
    requestInPagePayment: (params) => pay(params.package.replace(/^prepay_id=/, '')),
  };
}
