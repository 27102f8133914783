/*
 * Checks date formatting, validators, text helpers, throttling, day arithmetic, location and
 * display filters, mostly as tables of inputs and expected results. The cases that depend on the
 * current time either pass a fixed moment in or replace the system clock with fake timers.
 * Platform-dependent helpers run against a fresh fake platform, so no device is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkBank, checkCardNo, checkCardNum, checkPassword, checkPhone, filterTag, formatDate, getDaysDiffTheDay, throttle, transOpenDayOfWeek, transPx, getLocation, CURRENT_POSITION } from './tool';
import { createFilters } from '../filters';
import { parseChinaTime } from './chinaTime';
import { createFakePlatform } from '../../platform/fake';

// Fake timers are global to the test run: without this reset, a frozen clock would leak into later
// tests that read the current time.
afterEach(() => vi.useRealTimers());

describe('formatDate', () => {
  // The dashes in a time format only name it, as the result is written with colons. "dd" is the
  // weekday number counted from Sunday as 0, so Saturday gives 6, and an unknown format gives
  // undefined instead of throwing.
  it.each([
    ['hh-mm-ss', '08:03:09'], ['dd', '6'], ['YYYY-MM-DD', '2026-12-19'], ['MM-DD', '12-19'], ['YYYY-MM', '2026-12'],
    ['YYYY-MM-DD hh-mm-ss', '2026-12-19 08:03:09'], ['hh', '08'], ['YYYY', '2026'], ['nonsense', undefined],
  ])('a Saturday morning with %j gives %j', (format, expected) => {
    expect(formatDate('2026-12-19 08:03:09', format)).toBe(expected);
  });

  it('reads numbers as epoch milliseconds and shows them on the China wall clock', () => {
    // 20:00 UTC on 1 January is already 04:00 on 2 January in China
    expect(formatDate(Date.UTC(2026, 0, 1, 20, 4, 5), 'YYYY-MM-DD hh-mm-ss')).toBe('2026-01-02 04:04:05');
    // The weekday follows the China date as well: 2 January 2026 is a Friday, 5, while UTC is
    // still on Thursday, 4.
    expect(formatDate(Date.UTC(2026, 0, 1, 20, 4, 5), 'dd')).toBe('5');
  });
});

describe('validators', () => {
  // checkBank has the opposite sense to the others: true means a forbidden character was found, so
  // the space in "6222 0000" gives true and an empty text gives false.
  it.each([
    [checkPhone, '13800138000', true], [checkPhone, '12800138000', false], [checkPhone, ' 1380013800', false],
    [checkPhone, '138 0013800', false], [checkPhone, '1380013800', false],
    [checkCardNum, 'AB12CD34EF56', true], [checkCardNum, 'ab12cd34ef56', false], [checkCardNum, 'AB12CD34EF5', false],
    [checkPassword, 'A1B2C3', true], [checkPassword, 'a1b2c3', false],
    [checkCardNo, '11010519491231002x', true], [checkCardNo, '110105194912310021', true],
    [checkCardNo, '110105194913310021', false], [checkCardNo, '110105194912000021', false],
    [checkCardNo, '110105491231002', true], [checkCardNo, '010105194912310021', false],
    [checkBank, '6222 0000', true], [checkBank, '62220000', false], [checkBank, '', false],
  ] as const)('%o(%j) is %j', (check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});

describe('checkCardNo birth dates', () => {
  // 2026-03-10 00:30 in China, still the 9th in UTC
  const now = Date.UTC(2026, 2, 9, 16, 30);
  // These numbers all have a valid shape, so the birth date alone decides. A two-digit year is
  // added to 1900: "000229" becomes 29 February 1900, which was no leap year.
  it.each([
    ['110105202603100021', true, 'born today in China'],
    ['110105202603110021', false, 'born tomorrow'],
    ['110105209901010021', false, 'born in 2099'],
    ['110105199902300021', false, 'born on 30 February'],
    ['110105200002290021', true, 'born on 29 February of a leap year'],
    ['110105000229002', false, '15 characters: 29 February 1900 never was'],
    ['110105960229002', true, '15 characters: 29 February 1996'],
  ])('%s is %j (%s)', (text, expected) => {
    expect(checkCardNo(text, now)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('filterTag strips every tag and ends on an unclosed opener', () => {
    expect(filterTag('<p>西湖<b>十景</b></p>', '<')).toBe('西湖十景');
    expect(filterTag('前<p 未闭合', '<')).toBe('前');
  });

  // Days index a table that starts at Sunday, so [6,0] is sorted to 0, 6 first. An empty text is
  // read as an empty list, since parsing it as JSON would throw.
  it('transOpenDayOfWeek sorts and names the weekdays', () => {
    expect(transOpenDayOfWeek('[6,0]')).toBe('日、六');
    expect(transOpenDayOfWeek('[1,2,3]')).toBe('一、二、三');
    expect(transOpenDayOfWeek('')).toBe('');
  });

  it('transPx scales design units to the window width', () => {
    const p = createFakePlatform();
    p.fake.systemInfo.windowWidth = 375;
    expect(transPx(p, 16)).toBe(8);
  });
});

describe('throttle and day differences', () => {
  // The gap counts from the last call that ran, not from a dropped one: the third call comes 2500
  // ms after the first and runs, though only 1500 ms after the second.
  it('throttle drops calls within the gap', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const t = throttle(action, 2000);
    t(1);
    vi.advanceTimersByTime(1000);
    t(2);
    vi.advanceTimersByTime(1500);
    t(3);
    expect(action.mock.calls).toEqual([[1], [3]]);
  });

  // Differences round up: 22:00 to the next midnight is 2 hours, giving 1, and 08:00 back to the
  // previous day's midnight is -32 hours, about -1.33, giving -1. Earlier today would round to -0,
  // which toBe tells apart from 0, so the function adds 0.
  it.each([
    ['2026-12-23 08:00:00', '2026-12-23', 0], ['2026-12-23 22:00:00', '2026-12-23', 0],
    ['2026-12-23 22:00:00', '2026-12-24', 1], ['2026-12-23 08:00:00', '2026-12-22', -1],
    ['2026-12-23 08:00:00', '2026-12-23 07:00:00', 0],
  ])('at %s, %s is %i days away', (now, date, days) => {
    vi.useFakeTimers();
    vi.setSystemTime(parseChinaTime(now));
    expect(getDaysDiffTheDay(date)).toBe(days);
  });

  // The indicator is shown first, so that finding it null afterwards proves the failure path hid
  // it.
  it('getLocation hides the indicator on failure and passes the error on', async () => {
    const p = createFakePlatform();
    p.ui.showLoading('加载中');
    await expect(getLocation(p, CURRENT_POSITION)).rejects.toThrow('auth deny');
    expect(p.ui.loading).toBeNull();
  });
});

describe('display filters', () => {
  const globals = { imgUrl: 'http://x/img/' } as never;
  const f = createFilters(globals);

  it.each([
    [1000, '1.00km'], [3000, '3.00km'], [999, '999m'], [12.5, '12.5m'], [1234.567, '1.23km'],
  ])('distanceFormat(%j) is %j', (m, text) => {
    expect(f.distanceFormat(m)).toBe(text);
  });

  it('formats pictures, badges, tails and masked numbers', () => {
    expect(f.imgUrlFormat('sheng/a.png')).toBe('http://x/img/sheng/a.png');
    // a name written with a leading slash is the same picture, not a second address with "//"
    expect(f.imgUrlFormat('/sk/default/noContent.png')).toBe('http://x/img/sk/default/noContent.png');
    // before the image base is known there is no address to ask, rather than one at the site's root
    expect(createFilters({ imgUrl: '' } as never).imgUrlFormat('a.png')).toBeUndefined();
    expect([f.productAbbreviationFormat(70), f.productAbbreviationFormat('145'), f.productAbbreviationFormat(1)]).toEqual(['川', '渝', '省']);
    expect(f.substrFormat('6222021234567890', -4)).toBe('7890');
    expect(f.phoneFormat('13812345678')).toBe('138****5678');
    expect(f.dateTrans('2026-12-19 08:03:09', 'MM-DD')).toBe('12-19');
    // dateTrans takes fewer formats than formatDate, which gives "08" for the same moment and
    // "hh".
    expect(f.dateTrans('2026-12-19 08:03:09', 'hh')).toBeUndefined();
  });
});
