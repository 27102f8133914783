// The news tab's page request, shared with the read the app asks ahead at launch.
import type { App } from '../../App';

export const ARTICLE_PAGE_SIZE = 10;

export function articlePageRequest(app: App, type: number, pageNum: number, pageSize = ARTICLE_PAGE_SIZE): Record<string, unknown> {
  return { pageNum, pageSize, type, productType: app.platform.storage.get('productType') };
}
