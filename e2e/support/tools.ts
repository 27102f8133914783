// The sandbox's gate and operator tools, as the browser tests drive them.
import { baseUrl } from './browser';

async function tool<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { code: number; msg?: string; data: T };
  if (reply.code !== 200) throw new Error(`/__sandbox/${path} refused: ${reply.msg}`);
  return reply.data;
}

/** the gate scans the text of an entry QR code; without a verdict it decides by its rules */
export const gateScan = (qr: string, verdict?: string) => tool<{ verdict: string; delivered: number }>('gate/scan', { qr, ...(verdict ? { verdict } : {}) });

export type TripAction =
  | { action: 'confirm' }
  | { action: 'refuse'; reason?: string }
  | { action: 'ticket'; ticket?: 'qr' | 'code' | 'info'; platform?: 'PFT' | 'other' };

export const tripAction = (orderId: number | string, body: TripAction) => tool<{ orderId: number; orderStatus: number }>(`admin/trips/${orderId}`, body);

/** a coupon given to the member, as the operator would */
export const giveCoupon = (phone: string, kind: 'purchase' | 'renewal', amount: number) => tool<unknown>('admin/coupons', { phone, kind, amount });

/** moves the sandbox's business clock; 0 puts it back */
export const setClock = (offsetMs: number) => tool<{ offsetMs: number; now: string }>('clock', { offsetMs });

/** the last SMS code sent to the phone (bank codes land under the phone reserved at the bank) */
export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__sandbox/sms?phone=${encodeURIComponent(phone)}`);
  const reply = (await res.json()) as { code: string };
  if (!/^[A-Za-z0-9]{6}$/.test(String(reply.code))) throw new Error(`no code for ${phone}`);
  return reply.code;
}

/** a fresh physical card; `monthly` cards are sold with monthly withholding */
export const physicalCard = (monthly: boolean) => tool<{ cardNum: string; password: string }>('admin/physical-cards', { monthly });
