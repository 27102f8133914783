// Shapes of the seed world. Field names follow the wire names of the records built from them.

export interface ProvinceSeed {
  /** full name as the lists and filters carry it, e.g. "浙江省" */
  province: string;
  /** short name, e.g. "浙江" */
  shortName: string;
  /** one-character abbreviation, e.g. "浙" */
  abbr: string;
  /** administrative division code, e.g. "330000" */
  code: string;
  /** pinyin initial for the grouped list */
  letter: string;
  cities: string[];
}

/** Kind of landscape drawn for a picture. */
export type Scene =
  | 'mountain'
  | 'lake'
  | 'town'
  | 'temple'
  | 'forest'
  | 'coast'
  | 'grassland'
  | 'snow'
  | 'karst'
  | 'waterfall'
  | 'desert'
  | 'park';

export const CATEGORY_GENERAL = 'MeiJing';
export const CATEGORY_WELFARE = 'JingPinJingQu';

export interface ScenicSeed {
  scenicId: number;
  scenicName: string;
  province: string;
  city: string;
  /** region text, e.g. "杭州市西湖区" */
  area: string;
  address: string;
  /** GCJ-02 */
  latitude: number;
  longitude: number;
  /** id of a scenic type record */
  scenicType: number;
  /** grade or type label shown as a tag */
  scenicRankName: string;
  /** labels joined by "," */
  scenicLabelName: string;
  /** every list category the spot belongs to */
  categories: string[];
  isElite: 0 | 1;
  /** "2" marks a discount partner, "1" an ordinary one */
  partnerType: '1' | '2';
  /** popularity order, smaller is more popular */
  orderNum: number;
  /** gate price text, e.g. "120.00" */
  ticketPrice: string;
  scene: Scene;
  /** 0 appointment, 2 entry by QR code, 1 purchase (not bookable in the app) */
  bookOrBuy: 0 | 1 | 2;
  /** largest distance in metres at which QR entry may start; 0 = no limit */
  jpLimitDistance: number;
  /** boutique booking: 0 today only, 1 ahead */
  isAhead: 0 | 1;
  aheadDay: number;
  isLine: 0 | 1;
  yearStartTime: string;
  yearEndTime: string;
  nightStartTime: string;
  nightEndTime: string;
  jpDayStartTime: string;
  jpDayEndTime: string;
  jpNightStartTime: string;
  jpNightEndTime: string;
  /** weekday numbers, 0 = Sunday */
  openDays: number[];
  /** plain paragraphs; turned into HTML by the seed */
  introduction: string[];
  transportation: string[];
  attention: string[];
}

export interface ScenicTypeSeed {
  id: number;
  name: string;
  isLine: 0 | 1;
  orderNum: number;
}

export interface ArticleSeed {
  articleId: number;
  /** 0 news, 1 travel guide */
  type: 0 | 1;
  articleTitle: string;
  createTime: string;
  browse: number;
  scene: Scene;
  /** HTML body */
  articleDetails: string;
}

export interface BannerSeed {
  /** kept as text: some identifiers are beyond the exact range of a double */
  slideId: string;
  /** 1 opens an activity, 2 opens a web page, 0 neither */
  slideType: 0 | 1 | 2;
  slideTitle: string;
  slideDetails: string;
  orderNum: number;
  scene: Scene;
}

export interface ActivitySeed {
  slideId: string;
  slideTitle: string;
  createTime: string;
  browse: number;
  isElite: 0 | 1;
  slideDetails: string;
}
