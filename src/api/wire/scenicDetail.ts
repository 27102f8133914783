// Records of the scenic detail screen and its entry and booking checks, named as the service names them.

/** a card product flagged to show on a spot */
export interface ScenicProductRef {
  labelShow: number | string;
  productName: string;
  bookOrBuy: number | string;
}

/** data of getScenicDetail */
export interface ScenicDetailRecord {
  scenicId?: number | string;
  scenicName: string;
  /** 0 appointment, 2 free entry by QR code, anything else not bookable in the app */
  bookOrBuy: number | string;
  /** metres from the device; 0 when the device position is unknown */
  distance?: number | string;
  canFreeBook?: boolean | string;
  /** JSON text of picture paths under the image base */
  carouselUrl?: string;
  /** labels joined by "," */
  scenicLabelName?: string;
  scenicRankName?: string;
  /** metres; 0 no limit */
  jpLimitDistance?: number | string;
  isAhead?: number | string;
  aheadDay?: number | string;
  isLine?: number | string;
  yearStartTime?: string;
  yearEndTime?: string;
  nightStartTime?: string;
  nightEndTime?: string;
  jpDayStartTime?: string;
  jpDayEndTime?: string;
  jpNightStartTime?: string;
  jpNightEndTime?: string;
  address?: string;
  longitude?: number | string | null;
  latitude?: number | string | null;
  city?: string;
  introduction?: string;
  transportation?: string;
  attention?: string;
  scenicCategoryCode?: string;
  /** JSON text of weekday numbers, 0 Sunday */
  openDayOfWeek?: string;
  sysProductScenicRefList?: ScenicProductRef[] | null;
  [field: string]: unknown;
}

export interface WeatherHalf {
  /** icon code */
  img: string;
  weather: string;
  [field: string]: unknown;
}

export interface WeatherDay {
  date: string;
  week: string;
  day: WeatherHalf;
  [field: string]: unknown;
}

/** data of getFutureWeather */
export interface Forecast {
  daily?: WeatherDay[] | null;
  [field: string]: unknown;
}

/** data of checkFreeze */
export interface FreezeState {
  /** 0 activated under two hours ago, not yet in force; 1 in force */
  isFreeze: number | string;
}
