/*
 * Exercises the article list controller against a fake HTTP layer and a fake UI, with a new test
 * app for each test. Replies are queued or fixed per address, the screen is opened through the
 * shared helper, and a flush lets the pending promises settle before the state is read. Tab
 * changes are made by writing `tabCurrent`, as the page's tab strip does, so the controller's
 * watcher is covered too. The last two tests leave the view request unanswered at first, which
 * lets them look at the moment between the tap and the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createArticleController } from './controller';

const LIST = '/wxactivity/getSysArticleListByConditions';
const VIEW = '/wxactivity/addSysArticleView';
/**
 * Builds `n` records with consecutive ids from `from`: `articles(10, 100)` gives 100 to 109. The
 * time of day is there so that a test can see it cut off.
 */
const articles = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ articleId: from + i, articleTitle: `文章${from + i}`, browse: 3, createTime: '2026-03-01 23:30:00' }));

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});

async function open() {
  const c = openScreen(t.app, createArticleController, {}, { route: 'pages/article/index' });
  await flush();
  return c;
}

describe('article list', () => {
  it('loads the news first, shows the day only, and starts the guides from page 1 on a tab change', async () => {
    // The ids tell the types apart: type 0 gets 0 to 9, type 1 gets 100 to 109, so articles left
    // over from the other tab would fail the last check.
    t.http.when(LIST, (req) => ok({ total: 25, list: articles(10, (req.data as any).type * 100) }));
    const c = await open();
    expect(t.http.last(LIST)!.data).toEqual({ pageNum: 1, pageSize: 10, type: 0, productType: 8 });
    expect(c.state.articleList[0].createTime).toBe('2026-03-01');
    await c.onReachBottom();
    expect(c.state.pageNum).toBe(2);
    c.state.tabCurrent = 1;
    await flush();
    expect(t.http.last(LIST)!.data).toMatchObject({ pageNum: 1, type: 1 });
    expect(c.state.articleList.map((a) => a.articleId)).toEqual(articles(10, 100).map((a) => a.articleId));
  });

  it('shows "暂时还没发布哦~" for a type without articles', async () => {
    t.http.when(LIST, ok({ total: 0, list: [] }));
    const c = await open();
    expect(c.state.noContent).toBe(true);
  });

  it('asks once more after exactly 10 articles and then ends the list', async () => {
    // The first page is full, so more may follow even though `total` is 10; only the empty second
    // page ends the list, and the ten articles stay.
    t.http.once(LIST, ok({ total: 10, list: articles(10) }), ok({ total: 10, list: [] }));
    const c = await open();
    expect(c.state.loadMoreFlag).toBe(true);
    await c.onReachBottom();
    expect(c.state.loadMoreFlag).toBe(false);
    expect(c.state.articleList).toHaveLength(10);
  });

  it('offers "重试" when the first load fails, and loads again', async () => {
    t.http.once(LIST, fail(500, ''), ok({ total: 1, list: articles(1) }));
    const c = await open();
    expect(t.ui.openModal()).toMatchObject({ content: '连接出错了，请检查网络后重试', confirmText: '重试' });
    t.ui.confirm();
    await flush();
    expect(c.state.articleList).toHaveLength(1);
  });

  it('shows nothing for a failed tab change and "知道了" for a failed further page', async () => {
    // In order, these answer the first tab's page 1, the failed tab change and the failed page 2.
    // Going back to the first tab uses none of them.
    t.http.once(LIST, ok({ total: 20, list: articles(10) }), fail(500, '服务繁忙'), fail(500, '服务繁忙'));
    const c = await open();
    c.state.tabCurrent = 1;
    await flush();
    expect(t.ui.modals).toHaveLength(0);
    // the first tab's first page, a moment old, is shown again as it was
    c.state.tabCurrent = 0;
    await flush();
    expect(c.state.articleList).toHaveLength(10);
    await c.onReachBottom();
    expect(t.ui.openModal()).toMatchObject({ content: '服务繁忙', confirmText: '知道了' });
  });

  it('a double tap on a row records one view and opens the article once', async () => {
    t.http.when(LIST, ok({ total: 0, list: [] }));
    const c = await open();
    const urls: string[] = [];
    t.app.nav.navigateTo = async (url: string) => void urls.push(url);
    const first = c.toArticleDetail({ articleId: 5 });
    const second = c.toArticleDetail({ articleId: 5 });
    await flush();
    // No reply was set up for the view, so both taps land while the first request is still
    // waiting.
    await t.http.respond(VIEW, ok());
    await Promise.all([first, second]);
    await flush();
    expect(t.http.calls(VIEW)).toHaveLength(1);
    expect(urls).toEqual(['pages/articleDetail/index?articleId=5']);
  });

  it('records the view before opening the article, whatever the reply', async () => {
    t.http.when(LIST, ok({ total: 0, list: [] }));
    const c = await open();
    const urls: string[] = [];
    t.app.nav.navigateTo = async (url: string) => void urls.push(url);
    const opening = c.toArticleDetail({ articleId: 5 });
    await flush();
    // The view request is still open here, so an early navigation would already have left its
    // address in `urls`.
    expect(urls).toEqual([]);
    await t.http.respond(VIEW, fail(404, '文章不存在或已下架'));
    await opening;
    expect(t.http.last(VIEW)!.data).toEqual({ articleId: 5 });
    expect(urls).toEqual(['pages/articleDetail/index?articleId=5']);
  });
});
