/*
 * Pins formatting, parsing and day arithmetic to moments built with Date.UTC, so the results do
 * not depend on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { chinaDay, chinaDateTime, chinaDayDiff, chinaMinuteOfDay, chinaParts, chinaStartOfDay, parseChinaTime } from './chinaTime';

// 2026-12-23 17:30 UTC is 2026-12-24 01:30 in China: the two days differ.
const LATE_UTC = Date.UTC(2026, 11, 23, 17, 30, 0);

describe('China time', () => {
  it('gives the China day and clock, not the device zone', () => {
    expect(chinaDay(LATE_UTC)).toBe('2026-12-24');
    expect(chinaDateTime(LATE_UTC)).toBe('2026-12-24 01:30:00');
    expect(chinaParts(LATE_UTC).weekday).toBe(4);
    expect(chinaMinuteOfDay(LATE_UTC)).toBe(90);
  });

  // A bare date means China midnight, which is 16:00 UTC on the day before. toBe compares with
  // Object.is, so NaN matches NaN.
  it.each([
    ['2026-12-24 01:30:00', LATE_UTC],
    ['2026-12-24 01:30', LATE_UTC],
    ['2026/12/24 01:30:00', LATE_UTC],
    ['2026-12-24', Date.UTC(2026, 11, 23, 16, 0, 0)],
    ['not a date', NaN],
    ['', NaN],
  ])('reads %j as China time', (text, ms) => {
    expect(parseChinaTime(text)).toBe(ms);
  });

  it('counts days between China days', () => {
    const start = chinaStartOfDay(LATE_UTC);
    expect(start).toBe(Date.UTC(2026, 11, 23, 16, 0, 0));
    // The moments lie over 22 hours apart yet give 0, since both are first cut back to their China
    // midnight.
    expect(chinaDayDiff(LATE_UTC, parseChinaTime('2026-12-24 23:59:59'))).toBe(0);
    expect(chinaDayDiff(LATE_UTC, parseChinaTime('2026-12-25 00:00:00'))).toBe(1);
    expect(chinaDayDiff(LATE_UTC, parseChinaTime('2026-12-23 23:59:59'))).toBe(-1);
  });
});
