// Builder for spot records: the data files give what makes a spot itself, this fills the
// business defaults every ordinary spot shares.
import { CATEGORY_GENERAL, type Scene, type ScenicSeed } from '../types';

/**
 * The part of a spot that has no sensible default, so every field is required and leaving one out
 * fails type checking. `spot` copies most of these under the longer `ScenicSeed` names and derives
 * the area, the address, the joined labels and the transport text from the rest.
 */
export interface SpotCore {
  /**
   * Must be unique across all regional lists, because `spotCover` and `spotGallery` build picture
   * paths from it: id 8 gives `scenic/8/cover.png`, and a reused id would make two spots share
   * their pictures.
   */
  id: number;
  /**
   * Also written into the default driving directions as the navigation target.
   */
  name: string;
  /**
   * For a municipality, give the same text as `city`, such as 上海市 in both; the address builder
   * relies on exact equality to drop the repeat.
   */
  province: string;
  /**
   * Include the suffix, as in 杭州市, because it is joined to `district` with no separator and also
   * opens the default public transport line.
   */
  city: string;
  /** district or county after the city, e.g. "西湖区" */
  district: string;
  /** street address inside the district */
  street: string;
  /**
   * Decimal degrees, latitude here and longitude in the next field. Both are plain numbers, so
   * swapping them would pass type checking.
   */
  lat: number;
  lng: number;
  /**
   * An id from `SCENIC_TYPES`, best written through the `TYPE` constants. The field is a plain
   * number, so an id that no type has would still compile.
   */
  type: number;
  rank: string;
  /**
   * Joined with commas into the single string `scenicLabelName`, so a label must not contain a
   * comma itself. 湖光山色 and 摄影胜地 become "湖光山色,摄影胜地".
   */
  labels: string[];
  /**
   * Chooses what the spot's pictures show and is independent of `type`: spot 22 is a town by type
   * but is drawn as grassland, and spot 35 is heritage drawn as desert.
   */
  scene: Scene;
  /**
   * Text rather than a number, so the two decimals survive: '8.00' stays '8.00'.
   */
  price: string;
  /**
   * Becomes `orderNum` and is independent of both the id and the position in the array. A new spot
   * needs a value that the other regional lists have not already taken.
   */
  order: number;
  /**
   * One paragraph per element, handed on as the same array without copying.
   */
  intro: string[];
}

/**
 * Everything a spot may override. Identity and place names are left out because `area` and
 * `address` are composed from the core, and overriding one of them alone would let them disagree.
 * Other fields that come from the core, such as `ticketPrice` or `latitude`, are still accepted
 * here, and the value given in the extra wins.
 */
export type SpotExtra = Partial<Omit<ScenicSeed, 'scenicId' | 'scenicName' | 'province' | 'city' | 'area' | 'address'>>;

/**
 * All seven day numbers, the default for `openDays`. Each spot that does not set its own days
 * holds this very array, so changing it in place through one record would change the others too.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/**
 * Builds the full record in three steps: compose the place texts, lay `extra` over the defaults,
 * then fill in the visitor notice if none was given. Without an `extra`, as for spot 14, the
 * result has general category only, `bookOrBuy` 2, a `jpLimitDistance` of 3000, opening hours
 * 08:00 to 17:30 and empty night and `jp` windows. The function does no checking of ids,
 * coordinates or times, so the data files must get these right.
 */
export function spot(core: SpotCore, extra: SpotExtra = {}): ScenicSeed {
  // City and district without the province, as in 杭州市西湖区; the full address below reuses it. Spot 1
  // thus becomes 浙江省杭州市西湖区湖滨路18号, while spot 13, whose province and city are both 上海市, starts with
  // 上海市浦东新区.
  const area = `${core.city}${core.district}`;
  // a municipality's name is its city's name: say it once
  const address = `${core.province === core.city ? '' : core.province}${area}${core.street}`;
  // The spread of `extra` has to stay last, since a later property replaces an earlier one.
  // Replacement is whole and not merged: an `openDays` of [0, 6] takes the place of all seven
  // days. Falsy values count as overrides as well, so `jpLimitDistance: 0` and `isLine: 0` are
  // kept. A key passed explicitly as undefined would also wipe out its default.
  const merged: ScenicSeed = {
    scenicId: core.id,
    scenicName: core.name,
    province: core.province,
    city: core.city,
    area,
    address,
    latitude: core.lat,
    longitude: core.lng,
    scenicType: core.type,
    scenicRankName: core.rank,
    scenicLabelName: core.labels.join(','),
    categories: [CATEGORY_GENERAL],
    isElite: 0,
    partnerType: '1',
    orderNum: core.order,
    ticketPrice: core.price,
    scene: core.scene,
    bookOrBuy: 2,
    jpLimitDistance: 3000,
    isAhead: 1,
    aheadDay: 2,
    isLine: 1,
    yearStartTime: '08:00',
    yearEndTime: '17:30',
    nightStartTime: '',
    nightEndTime: '',
    jpDayStartTime: '',
    jpDayEndTime: '',
    jpNightStartTime: '',
    jpNightEndTime: '',
    openDays: EVERY_DAY,
    introduction: core.intro,
    transportation: [
      `自驾：导航至“${core.name}”即可，景区入口设有停车场，节假日车位紧张，建议错峰出行。`,
      `公共交通：${core.city}市区有旅游专线及公交线路直达景区入口，具体班次以当地公交公司公布为准。`,
    ],
    attention: [],
    ...extra,
  };
  // Tests `extra` and not `merged`, because `merged.attention` is already an empty array by
  // default and an empty array is truthy. For the same reason a spot can pass `attention: []` to
  // have no notice at all. It runs after the merge so that the notice follows the overridden
  // `bookOrBuy`: spot 3 sets 0 and gets the reservation text, not the one for the default 2.
  if (!extra.attention) merged.attention = defaultAttention(merged.bookOrBuy);
  return merged;
}

/**
 * Gives three lines: how a member gets in, which depends on `bookOrBuy`, followed by two lines
 * that are the same for every spot. A spot with its own `attention`, such as spot 39, gets none of
 * them, so its list must say everything it needs.
 */
function defaultAttention(bookOrBuy: ScenicSeed['bookOrBuy']): string[] {
  // 0 means reserving a day in the app, 2 means a face check near the spot and then a QR code, and
  // anything else falls through to buying a ticket at the gate. Spots 12, 26 and 30 use 1 and take
  // that last branch. A new `bookOrBuy` value would also land there without a type error, so it
  // needs its own case here.
  const entry =
    bookOrBuy === 0
      ? '会员须在App内提前预约游玩日期，凭本人身份证于预约当日入园，未预约不可入园。'
      : bookOrBuy === 2
        ? '会员在景区附近完成人脸比对后出示入园二维码，一人一码，当日有效。'
        : '本景区暂不支持会员线上预约，请在景区售票处购票入园。';
  // A new array on each call, so unlike the shared day and category lists, editing one spot's
  // notice leaves the others alone. The entry rule stays first.
  return [
    entry,
    '请遵守景区游览秩序，爱护景区设施与环境，勿在非指定区域吸烟、用火。',
    '雨雪天气或客流高峰时，景区可能临时限流或关闭部分游览区域，请以现场公告为准。',
  ];
}
