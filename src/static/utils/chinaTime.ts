// The product lives in China time (UTC+8, no daylight saving). The service's texts
// "YYYY-MM-DD HH:mm:ss" carry no zone and mean Asia/Shanghai, and "today", day differences,
// opening hours and countdowns are China's whatever the device's own zone. This module is the
// one place that does the zone arithmetic; the sandbox uses it too.

export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface ChinaParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday */
  weekday: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** the wall clock in China at the moment ms */
export function chinaParts(ms: number): ChinaParts {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD" of the China day holding ms */
export function chinaDay(ms: number = Date.now()): string {
  const p = chinaParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" in China time */
export function chinaDateTime(ms: number = Date.now()): string {
  const p = chinaParts(ms);
  return `${chinaDay(ms)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/**
 * The moment a service text names: "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss"
 * (also with "/" between the date's parts), read as China time. NaN when it is no such text.
 */
export function parseChinaTime(text: string): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(String(text));
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS;
}

/**
 * The same China date and time a year after ms: 1 June to 1 June, whether or not a 29 February
 * lies between; a 29 February goes to the 28th.
 */
export function chinaNextYear(ms: number): number {
  const p = chinaParts(ms);
  const lastDay = new Date(Date.UTC(p.year + 1, p.month, 0)).getUTCDate();
  return Date.UTC(p.year + 1, p.month - 1, Math.min(p.day, lastDay), p.hour, p.minute, p.second, ((ms % 1000) + 1000) % 1000) - CHINA_OFFSET_MS;
}

/** the first moment of the China day holding ms */
export function chinaStartOfDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** whole China days from the day of a to the day of b (tomorrow gives 1, yesterday -1) */
export function chinaDayDiff(a: number, b: number): number {
  return Math.round((chinaStartOfDay(b) - chinaStartOfDay(a)) / DAY_MS);
}

/** minutes since China midnight at the moment ms */
export function chinaMinuteOfDay(ms: number): number {
  const p = chinaParts(ms);
  return p.hour * 60 + p.minute;
}

/** the calendar day exists (no 30 February) and is not after today in China: a birth date */
export function isRealPastDay(year: number, month: number, day: number, now: number = Date.now()): boolean {
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return false;
  return `${year}-${pad(month)}-${pad(day)}` <= chinaDay(now);
}
