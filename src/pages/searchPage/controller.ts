// The search screen: recommendations while the box is empty, live results (at most 8) while
// typing, and the full results screen for a confirmed keyword that finds something. Only the
// reply to the newest keyword is shown: a slow reply for an older one is dropped.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ScenicRecord } from '../../api/types';
import { createSearchBox } from '../../components/search/model';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { positionFields, queryText, storePosition } from '../../static/utils/scenicQuery';
import { RECENT_POSITION, getLocation } from '../../static/utils/tool';

export const LIVE_PAGE_SIZE = 8;
export const RECOMMEND_PAGE_SIZE = 20;

export function createSearchPageController(app: App, _page: PageHandle) {
  const { ui, storage } = app.platform;
  const state = reactive({
    scenicName: '',
    sortList: [] as ScenicRecord[],
    searchList: [] as ScenicRecord[],
    showSort: true,
    noContent: false,
    placeholder: '请输入景区搜索',
  });
  /** the newest search; replies of older ones are dropped */
  let latest = 0;
  let unloaded = false;

  const common = () => ({ ...positionFields(storePosition(app.store)), productType: storage.get('productType') });

  /** a keyword of blanks is no keyword */
  const keywordOf = (text: string) => text.trim();

  /** resolves with whether it found something; undefined when a newer search replaced it */
  async function liveSearch(keyword: string): Promise<boolean | undefined> {
    const id = ++latest;
    const res = await app.api.getScenicList({ scenicName: keyword, pageSize: LIVE_PAGE_SIZE, pageNum: 1, ...common(), orderByField: 'distance' });
    if (id !== latest || unloaded) return undefined;
    if (!isOk(res)) return undefined;
    state.showSort = false;
    const total = Number(res.data?.total ?? 0);
    state.noContent = !(total > 0);
    state.searchList = state.noContent ? [] : ((res.data?.list ?? []) as ScenicRecord[]).slice(0, LIVE_PAGE_SIZE);
    return !state.noContent;
  }

  function showRecommendations() {
    // a search still on its way must not cover the recommendations
    latest++;
    state.showSort = true;
  }

  const box = createSearchBox({
    onKeyword(text) {
      const keyword = keywordOf(text);
      if (!keyword) return showRecommendations();
      void liveSearch(keyword);
    },
    async onConfirm(text) {
      const keyword = keywordOf(text);
      if (!keyword) return showRecommendations();
      const found = await liveSearch(keyword);
      if (found) void app.nav.redirectTo(`pages/scenicSearch/index?scenicName=${encodeURIComponent(keyword)}`);
    },
    onQuit: showRecommendations,
  });

  async function getRecommendations() {
    const res = await app.api.getScenicList({ pageSize: RECOMMEND_PAGE_SIZE, pageNum: 1, isElite: 1, ...common() });
    if (isOk(res)) state.sortList = (res.data?.list ?? []) as ScenicRecord[];
  }

  return {
    state,
    box,
    async onLoad(query: Query) {
      ui.showLoading('加载中');
      try {
        // asked for so that the position is fresh for a later screen; the search goes on without it
        await getLocation(app.platform, RECENT_POSITION);
      } catch {
        /* the store's position serves */
      }
      ui.hideLoading();
      state.scenicName = queryText(query.scenicName);
      box.state.keyword = state.scenicName;
      box.start();
      void getRecommendations();
    },
    onUnload() {
      unloaded = true;
      box.stop();
    },
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      void app.nav.navigateTo(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type SearchPageController = ReturnType<typeof createSearchPageController>;
