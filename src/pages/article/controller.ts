// The news tab: articles under "要闻" (type 0) and "攻略" (type 1), paged, newest first.
import { computed, reactive, watch } from 'vue';
import type { App } from '../../App';
import { oneTap } from '../../static/utils/oneTap';
import type { ArticleRecord as Article } from '../../api/wire/discovery';
import type { PageHandle } from '../../router/screen';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';
import { formatDate } from '../../static/utils/tool';
import { ARTICLE_PAGE_SIZE, articlePageRequest } from './listRequest';

export const PAGE_SIZE = ARTICLE_PAGE_SIZE;
export const TABS = [
  { label: '要闻', value: 0 },
  { label: '攻略', value: 1 },
];

/**
 * A stale outcome is not a failure to report: it belongs to a load that a newer one has replaced,
 * for example after a quick tab change.
 */
const failed = (o: PageOutcome): o is { ok: false; msg: string } => !o.ok && !('stale' in o && o.stale);

export function createArticleController(app: App, _page: PageHandle) {
  const { ui } = app.platform;
  // Turns true with the first outcome that is not stale, success or failure, and stays so. It
  // keeps the empty-list message back until a load has finished.
  const loaded = reactive({ once: false });
  const list = createPagedList<Article>({
    pageSize: PAGE_SIZE,
    // `state` is declared further down, which works because this runs only once a load is asked
    // for. The tab is read at each request, so further pages follow the tab selected then.
    load: async (pageNum, pageSize) => {
      const res = await app.api.getSysArticleList(articlePageRequest(app, TABS[state.tabCurrent].value, pageNum, pageSize));
      // the list shows the day only
      for (const a of (res.data?.list ?? []) as Article[]) {
        // Changes the record in place: '2026-03-01 23:30:00' becomes '2026-03-01'. When
        // `formatDate` gives null or undefined, the original text stays.
        if (a.createTime) a.createTime = formatDate(String(a.createTime), 'YYYY-MM-DD') ?? a.createTime;
      }
      return res;
    },
  });

  // Only `tabCurrent` is meant to be written; the computed fields follow the paged list. Both the
  // empty and the failure state are held back while a load runs, so neither shows beside it.
  const state = reactive({
    tabList: TABS,
    /** written by the Tabs strip */
    tabCurrent: 0,
    pageNum: computed(() => list.state.pageNum),
    articleList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    noContent: computed(() => loaded.once && !list.state.loading && list.state.noContent),
    failure: computed(() => (list.state.loading ? null : list.state.failure)),
  });

  async function load(): Promise<PageOutcome> {
    const outcome = await list.reload();
    if (!('stale' in outcome && outcome.stale)) loaded.once = true;
    return outcome;
  }

  // Calls itself again once the prompt has closed, so the member is asked after each failure until
  // a load succeeds or turns stale.
  async function firstLoad(): Promise<void> {
    const outcome = await load();
    if (failed(outcome)) await alertMsg(ui, outcome.msg, { confirmText: '重试' }).then(firstLoad);
  }

  // a tab change starts the new type from page 1; a failure there shows nothing
  watch(
    () => state.tabCurrent,
    () => void load(),
  );

  return {
    state,
    onLoad() {
      void firstLoad();
    },
    // Goes through `load`, so a repeated failure shows in `state.failure` and opens no prompt.
    retry: () => void load(),
    onShow() {
      // this app draws its own tab bar (tabBar); there is no platform bar to hide
    },
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (failed(outcome)) void alertMsg(ui, outcome.msg);
    },
    toArticleDetail: oneTap(async (article: Pick<Article, 'articleId'>) => {
      // The reply is awaited but its code is not looked at: an article answered with 404 still
      // opens.
      await app.api.sysArticleView({ articleId: article.articleId });
      await app.nav.navigateTo(`pages/articleDetail/index?articleId=${article.articleId}`);
    }),
  };
}

export type ArticleController = ReturnType<typeof createArticleController>;
