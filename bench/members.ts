// Members for the benchmark's signed-in screens: made by the members tool (or, on a production
// service, which has no tools, in its data), then given what their lists show (a booked trip, an
// unpaid card order) through the service's own signed operations, and the storage a signed-in
// phone keeps for them.
import { signature } from '../src/api/request';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import type { CardState } from '../e2e/support/members';

/** a service members are made on: where its operations are, the keys it signs with, its operator */
export interface BenchService {
  api: string;
  appId: string;
  appKey: string;
  make(card: CardState): Promise<{ phone: string; token: string }>;
  operate(orderId: number, action: 'confirm' | 'refuse'): Promise<void>;
}

export interface BenchMember {
  phone: string;
  token: string;
  /** storage keys and values as the app keeps them (JSON text under the app's prefix) */
  storage: Record<string, unknown>;
}

const PRODUCT_TYPE = 8;

async function call(service: BenchService, path: string, token: string, fields: Record<string, unknown>, body: 'form' | 'json'): Promise<unknown> {
  const timestamp = String(Date.now());
  const res = await fetch(`${service.api}${path}`, {
    method: 'POST',
    headers: {
      token,
      identify: '',
      appid: service.appId,
      timestamp,
      sign: signature(service.appId, timestamp, service.appKey),
      'content-type': body === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
    },
    body: body === 'json' ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  const envelope = (await res.json()) as { code: number; msg: string; data: unknown };
  if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/** the sandbox at `url`, through its tools */
function sandboxService(url: string): BenchService {
  return {
    api: `${url}/api`,
    appId: DEFAULT_SETTINGS.appId,
    appKey: DEFAULT_SETTINGS.appKey,
    async make(card) {
      const res = await fetch(`${url}/__sandbox/members`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ card, face: true, idNum: true }) });
      const made = (await res.json()) as { code: number; msg?: string; data: { phone: string; token: string } };
      if (made.code !== 200) throw new Error(`the members tool refused: ${made.msg}`);
      return made.data;
    },
    operate: (orderId, action) => operator(url, orderId, action),
  };
}

async function operator(url: string, orderId: number, action: 'confirm' | 'refuse'): Promise<void> {
  const res = await fetch(`${url}/__sandbox/admin/trips/${orderId}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action }) });
  const reply = (await res.json()) as { code: number; msg?: string };
  if (reply.code !== 200) throw new Error(`the trip tool refused: ${reply.msg}`);
}

/** a day `days` from today in China time, "YYYY-MM-DD" */
function chinaDay(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + days * 86_400_000));
}

export interface MemberLists {
  trip?: boolean;
  order?: boolean;
}

export const benchMember = (url: string, card: CardState, opts: MemberLists = {}): Promise<BenchMember> => memberOn(sandboxService(url), card, opts);

export async function memberOn(service: BenchService, card: CardState, opts: MemberLists = {}): Promise<BenchMember> {
  const { phone, token } = await service.make(card);
  if (opts.trip) {
    // 千岛碧湖 (spot 3) books from the day after tomorrow; one trip confirmed, one refused and
    // one pending, so each stamp shows
    const trips: { orderId: number }[] = [];
    for (let days = 2; days <= 6 && trips.length < 3; days++) {
      // a day the spot is closed on is refused; the next one is tried
      const booked = await call(service, '/wxorder/userAppointment', token, { scenicId: 3, appointmentTime: chinaDay(days), productType: PRODUCT_TYPE }, 'form').catch(() => null);
      if (booked) trips.push(booked as { orderId: number });
    }
    if (trips.length < 3) throw new Error('the bench member could not book three trips');
    await service.operate(trips[0]!.orderId, 'confirm');
    await service.operate(trips[1]!.orderId, 'refuse');
  }
  if (opts.order) await call(service, '/wxusercard/buyCard', token, { productId: 801, userName: '测试', type: 0, oderSourceType: 1, idNum: '330106199203154829' }, 'json');
  const bound = card === 'none' ? 0 : 1;
  // what the app has stored once the member signed in and the home tab checked the card
  return { phone, token, storage: { token, phone, productType: PRODUCT_TYPE, isBindCard: bound } };
}
