// Turning the service's scenic record into what the detail screen shows.
import type { ScenicDetailRecord, ScenicProductRef } from '../../api/wire/scenicDetail';
import { numberIs } from '../../static/utils/checks';
import { BOUTIQUE, appointDates, type AppointDates } from './rules';

export interface SpotView {
  scenicName: string;
  title: string;
  latitude: number | string;
  longitude: number | string;
  bannerList: string[];
  scenicLabelName: string[];
  scenicRankName: string;
  distance: number | string;
  jpLimitDistance: number | string;
  isLine: number | string;
  yearStartTime: string;
  yearEndTime: string;
  nightStartTime: string;
  nightEndTime: string;
  openingHoursStart: string;
  openingHoursEnd: string;
  openDayOfWeek: string;
  address: string;
  /** the three tabs' rich text as the service sent it: not safe to show until sanitised */
  introduction: string;
  transportation: string;
  attention: string;
  bookOrBuy: number | string;
  canFreeBook: boolean;
  scenicCategoryCode: string;
  isAhead: number | string;
  aheadDay: number | string;
  sysProductScenicRefList: string[];
}

export function emptySpot(): SpotView {
  return {
    scenicName: '',
    title: '',
    latitude: '',
    longitude: '',
    bannerList: [],
    scenicLabelName: [],
    scenicRankName: '',
    distance: '',
    jpLimitDistance: '',
    isLine: '',
    yearStartTime: '',
    yearEndTime: '',
    nightStartTime: '',
    nightEndTime: '',
    openingHoursStart: '',
    openingHoursEnd: '',
    openDayOfWeek: '[]',
    address: '',
    introduction: '',
    transportation: '',
    attention: '',
    bookOrBuy: -1,
    canFreeBook: false,
    scenicCategoryCode: '',
    isAhead: 1,
    aheadDay: 2,
    sysProductScenicRefList: [],
  };
}

const text = (v: unknown) => (v == null ? '' : String(v));

function productLabel(ref: ScenicProductRef): string {
  const way = numberIs(ref.bookOrBuy, 0) ? '免费入园' : numberIs(ref.bookOrBuy, 2) ? '免票入园' : '购买';
  return `${ref.productName}${way}`;
}

function pictures(carouselUrl: string | undefined): string[] {
  const list = JSON.parse(carouselUrl || '[]') as unknown;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/**
 * Copies the record onto the screen's fields in the order the screen shows them. A damaged
 * field (a carousel text that is not JSON, say) stops the copying there: what was set stays,
 * and the rest keeps its earlier value.
 */
export function applyRecord(view: SpotView & AppointDates, r: ScenicDetailRecord, now: number): void {
  try {
    view.scenicName = text(r.scenicName);
    view.title = view.scenicName;
    view.bookOrBuy = r.bookOrBuy ?? -1;
    view.distance = r.distance ?? '';
    view.canFreeBook = r.canFreeBook === true || r.canFreeBook === 'true';
    view.scenicCategoryCode = text(r.scenicCategoryCode);
    view.isAhead = r.isAhead ?? 1;
    view.aheadDay = r.aheadDay ?? 2;
    view.jpLimitDistance = r.jpLimitDistance ?? '';
    view.isLine = r.isLine ?? '';
    view.scenicRankName = text(r.scenicRankName);
    view.yearStartTime = text(r.yearStartTime);
    view.yearEndTime = text(r.yearEndTime);
    view.nightStartTime = text(r.nightStartTime);
    view.nightEndTime = text(r.nightEndTime);
    view.address = text(r.address);
    view.latitude = r.latitude ?? '';
    view.longitude = r.longitude ?? '';
    view.openingHoursStart = text(r.jpDayStartTime || r.jpNightStartTime);
    view.openingHoursEnd = text(r.jpDayEndTime || r.jpNightEndTime);
    view.openDayOfWeek = r.openDayOfWeek || '[]';
    view.scenicLabelName = text(r.scenicLabelName).split(',').filter(Boolean);
    view.sysProductScenicRefList = (r.sysProductScenicRefList ?? []).filter((p) => numberIs(p.labelShow, 1)).map(productLabel);
    if (view.scenicCategoryCode === BOUTIQUE && numberIs(view.isAhead, 1)) Object.assign(view, appointDates(now, Number(view.aheadDay) || 0));
    view.introduction = text(r.introduction);
    view.transportation = text(r.transportation);
    view.attention = text(r.attention);
    view.bannerList = pictures(r.carouselUrl);
  } catch {
    // what was copied before the damaged field is shown
  }
}
