// The tool library: dates, validators, day arithmetic, a throttle, location and layout units.
import type { LocationRequest, Platform, PickedPlace, Position } from '../../platform/types';
import { chinaParts, isRealPastDay, parseChinaTime } from './chinaTime';

export type DateFormat =
  | 'YYYY' | 'MM' | 'DD' | 'dd' | 'hh' | 'mm' | 'ss'
  | 'YYYY-MM' | 'MM-DD' | 'YYYY-MM-DD' | 'hh-mm-ss' | 'YYYY-MM-DD hh-mm-ss';

const pad = (n: number) => String(n).padStart(2, '0');

/** the service's "YYYY-MM-DD hh:mm:ss" texts read as China time; numbers are epoch milliseconds */
export function toDate(value: string | number | Date): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const ms = parseChinaTime(String(value));
  return new Date(Number.isNaN(ms) ? String(value).replace(/-/g, '/') : ms);
}

/** formats the moment as the China wall clock shows it, whatever the device's zone */
export function formatDate(value: string | number | Date, format: string): string | undefined {
  const ms = toDate(value).getTime();
  if (Number.isNaN(ms)) return undefined;
  const p = chinaParts(ms);
  const Y = String(p.year);
  const M = pad(p.month);
  const D = pad(p.day);
  const h = pad(p.hour);
  const m = pad(p.minute);
  const s = pad(p.second);
  switch (format) {
    case 'YYYY': return Y;
    case 'MM': return M;
    case 'DD': return D;
    case 'dd': return String(p.weekday);
    case 'hh': return h;
    case 'mm': return m;
    case 'ss': return s;
    case 'YYYY-MM': return `${Y}-${M}`;
    case 'MM-DD': return `${M}-${D}`;
    case 'YYYY-MM-DD': return `${Y}-${M}-${D}`;
    case 'hh-mm-ss': return `${h}:${m}:${s}`;
    case 'YYYY-MM-DD hh-mm-ss': return `${Y}-${M}-${D} ${h}:${m}:${s}`;
    default: return undefined;
  }
}

export const checkPhone = (t: string) => /^1[3-9]\d{9}$/.test(t);
export const checkCardNum = (t: string) => /^[A-Z0-9]{12}$/.test(t);
export const checkPassword = (t: string) => /^[A-Z0-9]{6}$/.test(t);
/** an identity-card number of 18 or 15 characters whose birth date is a real day, not after today */
export function checkCardNo(t: string, now: number = Date.now()): boolean {
  const long = /^[1-9]\d{5}((?:18|19|[23]\d)\d{2})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.exec(t);
  // the 15-character numbers were issued to people born in the 1900s
  const short = long ? null : /^[1-9]\d{5}(\d{2})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{2}[\dXx]$/.exec(t);
  const m = long ?? short;
  if (!m) return false;
  return isRealPastDay((long ? 0 : 1900) + Number(m[1]), Number(m[2]), Number(m[3]), now);
}
/** an identity number as screens show it: the first six characters, "******", then the characters from the fifteenth on */
export function maskIdCard(idCard: unknown): string {
  const text = String(idCard ?? '');
  return `${text.slice(0, 6)}******${text.slice(14)}`;
}

/** the table's own entry for a key from outside (never one its prototype carries), or undefined */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** all white space removed, inside too (card numbers and passwords as typed) */
export const compact = (t: string) => t.replace(/\s/g, '');
/** yes when the text holds a character a bank-card number may not hold */
export const checkBank = (t: string) => /[^A-Za-z0-9]/.test(t);

/** cuts every tag that starts with the opener, up to and including its ">" */
export function filterTag(text: string, opener: string): string {
  let out = text;
  for (;;) {
    const at = out.indexOf(opener);
    if (at < 0) return out;
    const end = out.indexOf('>', at);
    // an opener that is never closed: drop the rest so the loop ends
    out = end < 0 ? out.slice(0, at) : out.slice(0, at) + out.slice(end + 1);
  }
}

/** runs the action only when it never ran or more than gap ms have passed; calls between are dropped */
export function throttle<A extends unknown[]>(action: (...args: A) => void, gap = 500): (...args: A) => void {
  let last: number | undefined;
  return (...args: A) => {
    const now = Date.now();
    if (last !== undefined && now - last <= gap) return;
    last = now;
    action(...args);
  };
}

/** the current position in GCJ-02; on failure the loading indicator is hidden and the error passed on */
/** where the member stands now: entry checks, tickets, the located city */
export const CURRENT_POSITION: LocationRequest = { maxAgeMs: 5000 };
/** good enough to order a list by distance */
export const RECENT_POSITION: LocationRequest = { maxAgeMs: 60000 };

export async function getLocation(platform: Platform, req: LocationRequest): Promise<Position> {
  try {
    return await platform.location.getLocation(req);
  } catch (e) {
    platform.ui.hideLoading();
    throw e;
  }
}

const given = (v: unknown) => v !== '' && v != null && !Number.isNaN(Number(v));

/**
 * The device was placed: a position went with the request and a distance came back. 0 is a
 * distance (standing on the spot); only a missing one, or none sent, means no position.
 */
export const located = (distance: unknown, sentLatitude: unknown) => given(sentLatitude) && given(distance);

export function chooseLocation(platform: Platform): Promise<PickedPlace> {
  return platform.location.chooseLocation();
}

/** design units (750 to the window width) to pixels */
export function transPx(platform: Platform, units: number): number {
  return (platform.system.getSystemInfoSync().windowWidth * units) / 750;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export function transOpenDayOfWeek(text: string | null | undefined): string {
  const days = JSON.parse(text ? text : '[]') as number[];
  return [...days].sort((a, b) => a - b).map((d) => WEEKDAYS[d]).join('、');
}

/** whole days from now to the moment, rounded up: today's date gives 0, tomorrow's 1 */
export function getDaysDiffTheDay(text: string): number {
  return Math.ceil((toDate(text).getTime() - Date.now()) / 86400000) + 0;
}

export function getBrand(platform: Platform): string {
  try {
    return platform.system.getSystemInfoSync().brand ?? '';
  } catch {
    return '';
  }
}
