// Home banners and their view counts.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { SITE } from '../db/seed/world/banners';
import { matchSlideId, wireSlideId } from './ids';

/**
 * Lists the banners for a product type and counts views of a single one. The count raised by a
 * view is the one the list later returns as browse. Identifiers leave in wire form and come back
 * through the matching helper, so a view can be counted for an identifier the client holds as a
 * number.
 */
interface BannerRow {
  slide_id: string;
  slide_type: number;
  slide_title: string;
  slide_url: string;
  slide_details: string;
  sort_order: number;
  view_count: number;
}

export interface BannerRecord {
  slideId: number | string;
  slideType: number;
  slideTitle: string;
  slideUrl: string;
  slideDetails: string;
  orderNum: number;
  browse: number;
}

/** the banners in carousel order; links to the sandbox's own pages are answered under `site` */
export function listBanners(db: Db, productType: number | undefined, site: string): BannerRecord[] {
  const rows = db
    .prepare<[number | null, number | null], BannerRow>(
      `SELECT slide_id, slide_type, slide_title, slide_url, slide_details, sort_order, view_count
         FROM banners WHERE (? IS NULL OR product_type = ?) ORDER BY sort_order, slide_id`,
    )
    .all(productType ?? null, productType ?? null);
  // Replacement touches the details in the reply, not the stored row, and slideUrl goes out as
  // stored.
  return rows.map((r) => ({
    slideId: wireSlideId(r.slide_id),
    slideType: r.slide_type,
    slideTitle: r.slide_title,
    slideUrl: r.slide_url,
    slideDetails: r.slide_details.replaceAll(SITE, site),
    orderNum: r.sort_order,
    browse: r.view_count,
  }));
}

export function countBannerView(db: Db, slideId: string): void {
  const ids = db.prepare<[], { slide_id: string }>('SELECT slide_id FROM banners').all().map((r) => r.slide_id);
  const id = matchSlideId(ids, slideId);
  // Two stored identifiers with the same numeric value also give undefined here, so an ambiguous
  // view is refused and not counted for the wrong banner.
  if (id === undefined) throw new ApiError(CODE.notFound, '轮播图不存在或已下线');
  db.prepare('UPDATE banners SET view_count = view_count + 1 WHERE slide_id = ?').run(id);
}
