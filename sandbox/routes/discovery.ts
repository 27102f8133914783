// Regions, scenic types and the curated lists of the discovery screens. No session.
import { hotProducts, scenicTypes, spotsOfProvince } from '../discovery/curated';
import { locateProvince, parseLocation, provinceGroups, provinceList, provincesWithSpots } from '../discovery/regions';
import { ApiError, CODE } from '../protocol/envelope';
import type { ApiRouter } from '../protocol/router';
import { decimal, int, optional, text } from '../protocol/validate';

const productType = optional(int('产品线', { min: 1 }));
const pageNum = int('页码', { min: 1 });
/**
 * Applies to the spots of a province; the scenic type list below declares its own, far higher
 * limit.
 */
const pageSize = int('每页条数', { min: 1, max: 100 });

export function register(api: ApiRouter): void {
  api.post('/wxscenic/getProvinceList', { body: 'none' }, (_f, { db }) => provinceList(db));

  api.post('/wxscenic/getProvinceListByGroup', { body: 'form' }, (_f, { db }) => provinceGroups(db));

  api.get('/wxscenic/queryScenicProvinceList', { body: 'query', fields: { productType } }, (_f, { db }) => provincesWithSpots(db));

  api.post(
    '/weChatScenic/getProvinceByLocation',
    {
      body: 'form',
      fields: {
        latitude: optional(decimal('纬度', { min: -90, max: 90 })),
        longitude: optional(decimal('经度', { min: -180, max: 180 })),
        location: optional(text('位置', { max: 64 })),
      },
    },
    (f, { db }) => {
      // either both halves of the position, or the two in one text
      if (f.latitude !== undefined && f.longitude !== undefined) return locateProvince(db, { latitude: f.latitude, longitude: f.longitude });
      // Half a position also ends up here: a latitude of 30 without a longitude is ignored in
      // favour of the location text. A coordinate of 0 counts as given, because the test above
      // compares with undefined.
      if (f.location !== undefined) return locateProvince(db, parseLocation(f.location));
      // Each of the three fields is optional by itself, so the rules cannot demand one form or the
      // other and the handler must. The last argument is the wire name, kept for the server's log.
      throw new ApiError(CODE.badRequest, '位置不能为空', null, 'location');
    },
  );

  // Paging may be left out, in which case scenicTypes receives undefined for it and has to cope.
  // isLine is likewise undefined when absent, which differs from 0.
  api.post(
    '/ScenicRankManage/queryList',
    {
      body: 'json',
      fields: {
        pageNum: optional(pageNum),
        pageSize: optional(int('每页条数', { min: 1, max: 100000 })),
        isLine: optional(int('上线标记', { oneOf: [0, 1] })),
      },
    },
    (f, { db }) => scenicTypes(db, f),
  );

  // A blank province becomes undefined rather than an empty text.
  api.post(
    '/wxscenic/queryScenicListByProductTypeAndProvince',
    { body: 'form', fields: { pageNum, pageSize, productType, province: optional(text('省份', { max: 20 })) } },
    (f, { db }) => spotsOfProvince(db, f),
  );

  api.post('/adminHotProduct/pageList', { body: 'json', fields: { productType } }, (f, { db }) => hotProducts(db, f.productType));
}
