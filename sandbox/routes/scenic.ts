// Scenic list endpoint shared by the home, list, search and curated screens. No session.
import type { ApiRouter } from '../protocol/router';
import { decimal, int, literal, optional, text } from '../protocol/validate';
import { listScenic } from '../scenic/list';

/**
 * Apart from productType and the two coordinates, the names here must match ScenicListQuery,
 * because the handler passes them on by spreading. pageNum starts at 1 since listScenic skips
 * (pageNum - 1) * pageSize rows: page 3 of 20 starts after 40.
 */
const LIST_FIELDS = {
  pageNum: int('页码', { min: 1 }),
  pageSize: int('每页条数', { min: 1, max: 100 }),
  productType: optional(int('产品线', { min: 1 })),
  province: optional(text('省份', { max: 20 })),
  city: optional(text('城市', { max: 30 })),
  scenicName: optional(text('景区名称', { max: 200 })),
  scenicType: optional(int('景区类型', { min: 1 })),
  scenicCategoryCode: optional(text('景区分类', { max: 32 })),
  isElite: optional(int('精选标记', { oneOf: [0, 1] })),
  partnerType: optional(text('合作类型', { max: 8 })),
  orderByField: optional(literal('排序方式', ['distance', 'orderNum'])),
  latitude: optional(decimal('纬度', { min: -90, max: 90 })),
  longitude: optional(decimal('经度', { min: -180, max: 180 })),
};

export function register(api: ApiRouter): void {
  api.post('/weChatScenic/getWechatScenicList', { body: 'json', fields: LIST_FIELDS }, (f, { db }) => {
    // Taking productType out keeps it from the query, so it is validated but does not narrow the
    // list.
    const { latitude, longitude, productType: _line, ...filters } = f;
    // a distance needs both halves of the position
    const position = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
    // Without a position, listScenic orders by popularity even when orderByField is distance.
    return listScenic(db, { ...filters, position });
  });
}
