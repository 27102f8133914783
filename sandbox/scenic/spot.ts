// One spot as the detail, entry and booking operations read it, and whether it lets members in
// on a given China day: open for business, an open weekday, and no pause covering the day.
import { chinaDay, chinaParts } from '../../src/static/utils/chinaTime';
import type { Db } from '../db/open';
import { prepared } from '../db/statements';
import { ENTRY_CODE } from '../entry/codes';
import { ApiError } from '../protocol/envelope';

export const UNKNOWN_SPOT_MSG = '景区不存在或已下架';
export const BOUTIQUE = 'JingPinJingQu';

/**
 * The row type is only asserted on the query's result, not checked at run time. A new column has
 * to be added both here and in SPOT_COLUMNS, or it reads as undefined.
 */
export interface SpotRow {
  scenic_id: number;
  scenic_name: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /**
   * Null when the spot has no known position; distanceTo then leaves the distance undefined.
   */
  latitude: number | null;
  longitude: number | null;
  scenic_rank_name: string;
  scenic_label_name: string;
  scenic_category_code: string;
  ticket_price_cents: number | null;
  scenic_url: string;
  /**
   * With 0 or 2 the detail marks the line's card products as shown; canFreeBook needs 2 and an
   * open day.
   */
  book_or_buy: number;
  jp_limit_distance: number;
  is_ahead: number;
  ahead_day: number;
  is_line: number;
  year_start_time: string;
  year_end_time: string;
  night_start_time: string;
  night_end_time: string;
  jp_day_start_time: string;
  jp_day_end_time: string;
  jp_night_start_time: string;
  jp_night_end_time: string;
  open_day_of_week: string;
  introduction: string;
  transportation: string;
  attention: string;
  entry_code: 'own' | 'partner' | 'partner_late' | 'partner_none';
}

const SPOT_COLUMNS = `scenic_id, scenic_name, province, city, area, address, latitude, longitude, scenic_rank_name, scenic_label_name,
  scenic_category_code, ticket_price_cents, scenic_url, book_or_buy, jp_limit_distance, is_ahead, ahead_day, is_line, year_start_time,
  year_end_time, night_start_time, night_end_time, jp_day_start_time, jp_day_end_time, jp_night_start_time, jp_night_end_time,
  open_day_of_week, introduction, transportation, attention, entry_code`;

/** The spot, or 407 for an unknown or withdrawn one. */
export function spotById(db: Db, scenicId: number): SpotRow {
  // Withdrawn spots are filtered out in the query, so they fail with the same error as an unknown
  // id.
  const row = prepared<[number], SpotRow>(db, `SELECT ${SPOT_COLUMNS} FROM scenic_spots WHERE scenic_id = ? AND withdrawn = 0`).get(scenicId);
  if (!row) throw new ApiError(ENTRY_CODE.unknownSpot, UNKNOWN_SPOT_MSG);
  return row;
}

export function openWeekdays(spot: Pick<SpotRow, 'open_day_of_week'>): number[] {
  try {
    const days: unknown = JSON.parse(spot.open_day_of_week);
    // Entries that are not whole numbers from 0 to 6 are dropped: [1,"2",7,0] gives [1,0].
    return Array.isArray(days) ? days.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6) : [];
  } catch {
    // Unreadable text counts as no open weekday, which makes isOpenOn answer false instead of
    // failing the request.
    return [];
  }
}

/**
 * Both ends of a pause are included, so a one-day pause has equal first_day and last_day. The days
 * are compared as strings, so day must use the stored format, and text order must be date order.
 */
export function isPausedOn(db: Db, scenicId: number, day: string): boolean {
  return (
    prepared<[number, string, string], { n: number }>(db, 'SELECT count(*) AS n FROM scenic_pauses WHERE scenic_id = ? AND first_day <= ? AND last_day >= ?').get(scenicId, day, day)!.n > 0
  );
}

/** whether the spot lets members in on the China day holding ms */
export function isOpenOn(db: Db, spot: SpotRow, ms: number): boolean {
  // The checks on the row come first, so the pause query runs only for a spot that is in business
  // on an open weekday.
  if (spot.is_line !== 1) return false;
  if (!openWeekdays(spot).includes(chinaParts(ms).weekday)) return false;
  // Weekday and day both derive from the same ms in China time, so they agree around midnight
  // whatever the server's time zone.
  return !isPausedOn(db, spot.scenic_id, chinaDay(ms));
}
