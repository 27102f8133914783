// The scenic record of the detail screen: everything the screen shows and the fields the
// entry and booking actions decide by, with the distance from the device when it is located.
import type { Db } from '../db/open';
import { prepared } from '../db/statements';
import { formatMoney } from '../protocol/format';
import { type Position, distanceMetres } from './distance';
import { type SpotRow, isOpenOn, openWeekdays, spotById } from './spot';

export interface ProductRef {
  productName: string;
  /** 1: the product is shown on this spot */
  labelShow: number;
  bookOrBuy: number;
}

export interface ScenicDetail {
  scenicId: number;
  scenicName: string;
  province: string;
  city: string;
  area: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  scenicUrl: string;
  /** JSON text of the carousel's picture paths, relative to the image base */
  carouselUrl: string;
  scenicRankName: string;
  scenicLabelName: string;
  scenicCategoryCode: string;
  ticketPrice: string;
  bookOrBuy: number;
  /** QR entry is possible today */
  canFreeBook: boolean;
  /** metres from the device; absent when the device is not located (0 is standing on the spot) */
  distance?: number;
  jpLimitDistance: number;
  isAhead: number;
  aheadDay: number;
  isLine: number;
  yearStartTime: string;
  yearEndTime: string;
  nightStartTime: string;
  nightEndTime: string;
  jpDayStartTime: string;
  jpDayEndTime: string;
  jpNightStartTime: string;
  jpNightEndTime: string;
  /** JSON text of the open weekdays, 0 = Sunday */
  openDayOfWeek: string;
  introduction: string;
  transportation: string;
  attention: string;
  sysProductScenicRefList: ProductRef[];
}

export function distanceTo(spot: Pick<SpotRow, 'latitude' | 'longitude'>, position: Position | undefined): number | undefined {
  if (!position || spot.latitude === null || spot.longitude === null) return undefined;
  return distanceMetres(position, { latitude: spot.latitude, longitude: spot.longitude });
}

/** the line's card products; a spot bookable in the app shows them all */
function productRefs(db: Db, spot: SpotRow, productType: number | undefined): ProductRef[] {
  if (productType === undefined) return [];
  const bookable = spot.book_or_buy === 0 || spot.book_or_buy === 2;
  return prepared<[number], { name: string }>(db, 'SELECT name FROM products WHERE product_type = ? ORDER BY sort_order, product_id')
    .all(productType)
    .map((p) => ({ productName: p.name, labelShow: bookable ? 1 : 0, bookOrBuy: spot.book_or_buy }));
}

export function scenicDetail(db: Db, q: { scenicId: number; productType?: number; position?: Position }, now: number): ScenicDetail {
  const spot = spotById(db, q.scenicId);
  const pictures = prepared<[number], { path: string }>(db, 'SELECT path FROM scenic_pictures WHERE scenic_id = ? ORDER BY sort_order').all(spot.scenic_id);
  return {
    scenicId: spot.scenic_id,
    scenicName: spot.scenic_name,
    province: spot.province,
    city: spot.city,
    area: spot.area,
    address: spot.address,
    latitude: spot.latitude,
    longitude: spot.longitude,
    scenicUrl: spot.scenic_url,
    carouselUrl: JSON.stringify(pictures.length > 0 ? pictures.map((p) => p.path) : spot.scenic_url ? [spot.scenic_url] : []),
    scenicRankName: spot.scenic_rank_name,
    scenicLabelName: spot.scenic_label_name,
    scenicCategoryCode: spot.scenic_category_code,
    ticketPrice: formatMoney(spot.ticket_price_cents),
    bookOrBuy: spot.book_or_buy,
    canFreeBook: spot.book_or_buy === 2 && isOpenOn(db, spot, now),
    distance: distanceTo(spot, q.position),
    jpLimitDistance: spot.jp_limit_distance,
    isAhead: spot.is_ahead,
    aheadDay: spot.ahead_day,
    isLine: spot.is_line,
    yearStartTime: spot.year_start_time,
    yearEndTime: spot.year_end_time,
    nightStartTime: spot.night_start_time,
    nightEndTime: spot.night_end_time,
    jpDayStartTime: spot.jp_day_start_time,
    jpDayEndTime: spot.jp_day_end_time,
    jpNightStartTime: spot.jp_night_start_time,
    jpNightEndTime: spot.jp_night_end_time,
    openDayOfWeek: JSON.stringify(openWeekdays(spot)),
    introduction: spot.introduction,
    transportation: spot.transportation,
    attention: spot.attention,
    sysProductScenicRefList: productRefs(db, spot, q.productType),
  };
}
