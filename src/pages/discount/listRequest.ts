// The fields of a page of the discount list: the launch read and the screen ask the first page
// with the same fields, so the screen is answered by the reply already on its way.
import type { App } from '../../App';
import type { Query } from '../../router/url';
import { regionValue, storePosition } from '../../static/utils/scenicQuery';

export const PAGE_SIZE = 30;
export const DISCOUNT_CODE = 'DISCOUNT';

export interface DiscountFilter {
  province: string;
  city: string;
  scenicType: string;
  partnerType: string;
}

/** the filter an address opens onto: the DISCOUNT code lists partner spots only */
export const openingFilter = (query: Query): DiscountFilter => ({ province: '', city: '', scenicType: '', partnerType: query.code === DISCOUNT_CODE ? '2' : '' });

export function listFields(app: App, filter: DiscountFilter, pageNum: number, pageSize = PAGE_SIZE): Record<string, unknown> {
  const fields: Record<string, unknown> = { pageNum, pageSize, productType: app.platform.storage.get('productType'), ...(storePosition(app.store) ?? {}) };
  for (const key of ['province', 'city', 'scenicType', 'partnerType'] as const) {
    const value = regionValue(filter[key]);
    if (value) fields[key] = value;
  }
  return fields;
}
