// Cancelling a trip, as the trip list and the trip detail both offer it: asked first, once at a
// time, and refused with the service's message.
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { alertMsg } from './failure';

const inFlight = new WeakMap<App, Set<string>>();

/** true when the trip was cancelled; the caller says so in its own words */
export async function cancelTrip(app: App, orderId: string | number): Promise<boolean> {
  const { ui } = app.platform;
  const busy = inFlight.get(app) ?? new Set<string>();
  inFlight.set(app, busy);
  const key = String(orderId);
  // a second tap while the first is asked or on its way cancels nothing twice
  if (busy.has(key)) return false;
  busy.add(key);
  try {
    const answer = await ui.showModal({ content: '确定取消该行程？', showCancel: true });
    if (!answer.confirm) return false;
    ui.showLoading('出行取消中');
    const res = await app.api.cancelOrder({ orderId });
    ui.hideLoading();
    if (!isOk(res)) {
      await alertMsg(ui, res.msg);
      return false;
    }
    return true;
  } finally {
    busy.delete(key);
  }
}
