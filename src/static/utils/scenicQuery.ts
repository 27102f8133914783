// What the scenic list screens share: the province the lists are filtered by, the device
// position from the shared store, and the nearby-list request.
import type { App } from '../../App';
import type { AppStore } from '../../store';

const WHOLE_COUNTRY = ['全部', '全国'];

/** a page of the scenic list */
export const SCENIC_PAGE_SIZE = 10;

/** "全部" and "全国" go to the service as empty texts */
export const regionValue = (name: string) => (WHOLE_COUNTRY.includes(name) ? '' : name);

/** the chosen province, else the located one, else "全部" */
export function chosenProvince(store: AppStore): string {
  const located = store.localInfo?.province;
  return store.province || (typeof located === 'string' && located) || '全部';
}

/** the device position from the shared store, when it holds one */
export function storePosition(store: AppStore): { latitude: number | string; longitude: number | string } | undefined {
  return store.latitude !== '' && store.latitude !== undefined && store.latitude !== null
    ? { latitude: store.latitude, longitude: store.longitude }
    : undefined;
}

/** the position fields of a list request: empty texts while the device is not located */
export function positionFields(position: { latitude: number | string; longitude: number | string } | undefined) {
  return { latitude: position?.latitude ?? '', longitude: position?.longitude ?? '' };
}

export interface NearbyQuery {
  province: string;
  scenicName: string;
  position?: { latitude: number | string; longitude: number | string };
}

/** the nearby list: general spots of the province matching the keyword, nearest first */
export function nearbyRequest(app: App, q: NearbyQuery, pageNum: number, pageSize: number): Record<string, unknown> {
  return {
    province: regionValue(q.province),
    pageNum,
    pageSize,
    productType: app.platform.storage.get('productType'),
    ...positionFields(q.position),
    scenicName: q.scenicName,
    scenicCategoryCode: 'MeiJing',
    orderByField: 'distance',
  };
}

/** a query value as the caller meant it: callers encode their texts, the address keeps them encoded */
export function queryText(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
