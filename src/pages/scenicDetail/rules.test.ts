/*
 * Runs two pure rules of the detail screen through tables of cases, with no app or screen opened.
 */
import { describe, expect, it } from 'vitest';
import { parseChinaTime } from '../../static/utils/chinaTime';
import { footerAction, inHourWindow } from './rules';

describe('the footer action', () => {
  // The string '0' stands beside the number 0 because the service's value may come as either. With
  // bookOrBuy 2 only canFreeBook decides, so the category and isAhead change nothing.
  it.each([
    [0, 'JingPinJingQu', 0, false, 'toJPAppoint', '确定出行', false],
    [0, 'JingPinJingQu', 1, false, 'toJPAppointAhead', '确定出行', true],
    ['0', 'MeiJing', 0, false, 'toAppoint', '确定出行', true],
    [2, 'MeiJing', 1, true, 'toQrcode', '入园二维码', false],
    [2, 'JingPinJingQu', 1, false, 'disQrcode', '入园二维码', false],
    [1, 'MeiJing', 1, true, 'goTicket', '确定出行', false],
    [-1, '', 1, false, 'goTicket', '确定出行', false],
  ])('bookOrBuy %j at a %s spot (isAhead %j, canFreeBook %j): %s', (bookOrBuy, scenicCategoryCode, isAhead, canFreeBook, kind, label, picker) => {
    expect(footerAction({ bookOrBuy, scenicCategoryCode, isAhead, canFreeBook })).toEqual({ kind, label, picker });
  });
});

// Only hours are compared: at 08:59, 8 <= 8 < 17 admits, while at 17:29, 17 < 17 fails although
// 17:30 has not come. A missing start admits any time.
describe('the hour window', () => {
  // China 00:30 is 16:30 UTC of the day before: the device's own hour must not count
  it.each([
    ['00:00', '08:00', '2026-12-24 00:30:00', true],
    ['08:30', '17:30', '2026-12-24 00:30:00', false],
    ['08:30', '17:30', '2026-12-24 08:59:00', true],
    ['08:30', '17:30', '2026-12-24 17:29:00', false],
    ['', '17:30', '2026-12-24 23:00:00', true],
  ])('%s to %s at %s China time: %s', (start, end, now, inside) => {
    expect(inHourWindow(start, end, parseChinaTime(now))).toBe(inside);
  });
});
