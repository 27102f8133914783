// The detail screen's own arithmetic: which action the footer offers, the opening-hour window,
// the distance limit and the appointment dates. All of it in China time.
import { DAY_MS, chinaDay, chinaParts } from '../../static/utils/chinaTime';
import { numberIs } from '../../static/utils/checks';
import { transOpenDayOfWeek } from '../../static/utils/tool';

export const BOUTIQUE = 'JingPinJingQu';

export type ActionKind = 'toJPAppoint' | 'toJPAppointAhead' | 'toAppoint' | 'toQrcode' | 'disQrcode' | 'goTicket';

export interface FooterAction {
  kind: ActionKind;
  label: '确定出行' | '入园二维码';
  /** the button opens the date picker; the chosen day starts the flow */
  picker: boolean;
}

export interface ActionFields {
  bookOrBuy: unknown;
  scenicCategoryCode: string;
  isAhead: unknown;
  canFreeBook: boolean;
}

export function footerAction(f: ActionFields): FooterAction {
  if (numberIs(f.bookOrBuy, 0)) {
    if (f.scenicCategoryCode !== BOUTIQUE) return { kind: 'toAppoint', label: '确定出行', picker: true };
    if (numberIs(f.isAhead, 0)) return { kind: 'toJPAppoint', label: '确定出行', picker: false };
    return { kind: 'toJPAppointAhead', label: '确定出行', picker: true };
  }
  if (numberIs(f.bookOrBuy, 2)) return { kind: f.canFreeBook ? 'toQrcode' : 'disQrcode', label: '入园二维码', picker: false };
  return { kind: 'goTicket', label: '确定出行', picker: false };
}

/** the integer hour of "HH:mm" */
const hourOf = (hhmm: string) => parseInt(hhmm, 10);

export const hoursKnown = (start: string, end: string) => !!start && !!end;

/**
 * Whether the China wall clock's hour at `now` lies in [start hour, end hour). Minutes are
 * ignored, so 08:30 to 17:30 admits 08:00 to 16:59. Unknown hours admit any time.
 */
export function inHourWindow(start: string, end: string, now: number = Date.now()): boolean {
  if (!hoursKnown(start, end)) return true;
  const hour = chinaParts(now).hour;
  return hourOf(start) <= hour && hour < hourOf(end);
}

/** a limit of 0 means any distance will do */
export function beyondLimit(distance: unknown, limit: unknown): boolean {
  const l = Number(limit);
  return !!l && Number(distance) > l;
}

/** the limit in kilometres as a plain decimal: 1500 gives 1.5, 5000 gives 5 */
export const limitKm = (limit: unknown) => String(Number(limit) / 1000);

/** "一、三" for [3, 1]; a damaged list shows as none rather than breaking a message */
export function weekdayText(openDayOfWeek: string): string {
  try {
    return transOpenDayOfWeek(openDayOfWeek);
  } catch {
    return '';
  }
}

export interface AppointDates {
  curentDate: string;
  startDate: string;
  endDate: string;
}

/** the days a booking may pick: from `from` days ahead, five days in all */
export function appointDates(now: number, from: number): AppointDates {
  const start = chinaDay(now + from * DAY_MS);
  return { curentDate: start, startDate: start, endDate: chinaDay(now + (from + 4) * DAY_MS) };
}

/** ordinary appointment spots offer today + 2 to today + 6 */
export const DEFAULT_AHEAD_DAYS = 2;
