// News and travel guides: the paged list, one article, and view counts.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatTime } from '../protocol/format';
import type { Page } from '../scenic/list';

/**
 * Serves articles from one table in two shapes: a summary for the paged list, and the same summary
 * plus the body text for a single article. Both go through one mapping, so a field added there
 * shows up in both replies. Reading an article does not raise its view count; that is a separate
 * call, which refuses an unknown id just as reading does.
 */
interface ArticleRow {
  article_id: number;
  type: number;
  article_title: string;
  article_url: string;
  article_details: string;
  browse: number;
  created_at: number;
}

export interface ArticleSummary {
  articleId: number;
  type: number;
  articleTitle: string;
  articleUrl: string;
  browse: number;
  createTime: string;
}

export interface ArticleRecord extends ArticleSummary {
  articleDetails: string;
}

const NOT_FOUND = '文章不存在或已下架';

const summary = (r: ArticleRow): ArticleSummary => ({
  articleId: r.article_id,
  type: r.type,
  articleTitle: r.article_title,
  articleUrl: r.article_url,
  browse: r.browse,
  createTime: formatTime(r.created_at),
});

export interface ArticleListQuery {
  pageNum: number;
  pageSize: number;
  type?: number;
  productType?: number;
}

/** Newest first. */
export function listArticles(db: Db, q: ArticleListQuery): Page<ArticleSummary> {
  // A null parameter switches its condition off, so one SQL text serves any mix of filters. The
  // count and the page share it, which keeps total in step with the rows listed.
  const filter = '(@type IS NULL OR type = @type) AND (@line IS NULL OR product_type = @line)';
  const params = { type: q.type ?? null, line: q.productType ?? null };
  const total = db.prepare<typeof params, { n: number }>(`SELECT count(*) AS n FROM articles WHERE ${filter}`).get(params)!.n;
  const rows = db
    .prepare<typeof params & { limit: number; offset: number }, ArticleRow>(
      `SELECT article_id, type, article_title, article_url, article_details, browse, created_at FROM articles
        WHERE ${filter} ORDER BY created_at DESC, article_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: q.pageSize, offset: (q.pageNum - 1) * q.pageSize });
  // Pages count from 1: page 3 of size 10 skips 20 rows. A page past the end gives an empty list
  // with the true total.
  return { list: rows.map(summary), total };
}

export function articleInfo(db: Db, articleId: number): ArticleRecord {
  const row = db
    .prepare<[number], ArticleRow>('SELECT article_id, type, article_title, article_url, article_details, browse, created_at FROM articles WHERE article_id = ?')
    .get(articleId);
  if (!row) throw new ApiError(CODE.notFound, NOT_FOUND);
  return { ...summary(row), articleDetails: row.article_details };
}

export function countArticleView(db: Db, articleId: number): void {
  // The addition happens inside the statement, so no count is read first and written back stale.
  const changed = db.prepare('UPDATE articles SET browse = browse + 1 WHERE article_id = ?').run(articleId).changes;
  if (changed === 0) throw new ApiError(CODE.notFound, NOT_FOUND);
}
