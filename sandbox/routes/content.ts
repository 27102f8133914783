// Content endpoints: home banners, news and guides, activities. None needs a session.
import { activityInfo } from '../content/activities';
import { articleInfo, countArticleView, listArticles } from '../content/articles';
import { countBannerView, listBanners } from '../content/banners';
import { slideId } from '../content/ids';
import { publicOrigin } from '../protocol/origin';
import type { ApiRouter } from '../protocol/router';
import { int, optional } from '../protocol/validate';

const productType = optional(int('产品线', { min: 1 }));
/**
 * Shared by the article read and the view count, so both accept the same numbers, from 1 upward.
 */
const articleId = int('文章编号', { min: 1 });

export function register(api: ApiRouter): void {
  // The second argument is the address the Node server is bound to, not the Host header, which the
  // caller controls. An absent productType reaches listBanners as undefined.
  api.post('/wxactivity/getSlideShowList', { body: 'form', fields: { productType } }, (f, { db, settings, request }) => listBanners(db, f.productType, publicOrigin(settings.publicOrigin, request.server.server.address())));

  api.post('/wxactivity/addSlideShowView', { body: 'form', fields: { slideId: slideId('轮播图编号') } }, (f, { db }) => {
    countBannerView(db, f.slideId);
  });

  // Uses the same slideId rule as the view count above under another label, so a bad id is
  // reported in this screen's words.
  api.post('/wxactivity/getActivityInfo', { body: 'form', fields: { slideId: slideId('活动编号') } }, (f, { db }) => activityInfo(db, f.slideId));

  // Paging is required and a page holds at most 100 rows: a pageSize of 101 is refused with a 400,
  // not cut down to 100.
  api.post(
    '/wxactivity/getSysArticleListByConditions',
    {
      body: 'form',
      fields: {
        pageNum: int('页码', { min: 1 }),
        pageSize: int('每页条数', { min: 1, max: 100 }),
        type: optional(int('文章类型', { oneOf: [0, 1] })),
        productType,
      },
    },
    (f, { db }) => listArticles(db, f),
  );

  api.post('/wxactivity/getSysArticleInfo', { body: 'form', fields: { articleId } }, (f, { db }) => articleInfo(db, f.articleId));

  api.post('/wxactivity/addSysArticleView', { body: 'form', fields: { articleId } }, (f, { db }) => {
    countArticleView(db, f.articleId);
  });
}
