// Wire formats shared by the endpoints: times in China Standard Time (UTC+8, no daylight
// saving) whatever the server's own zone, money as yuan texts with two decimals.

import { chinaDateTime } from '../../src/static/utils/chinaTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export const formatTime = (ms: number): string => chinaDateTime(ms);

/** Cents as "199.00"; no amount as the empty text. */
export function formatMoney(cents: number | null): string {
  if (cents === null) return '';
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}
