// The scenic list: "附近" (the chosen province and keyword, nearest first) and "热门" (by the
// service's order), each tab with its own pages, under a row with the province chip and search.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import type { ScenicRecord } from '../../api/types';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';
import { SCENIC_PAGE_SIZE, chosenProvince, nearbyRequest, positionFields, queryText, storePosition } from '../../static/utils/scenicQuery';

export const PAGE_SIZE = SCENIC_PAGE_SIZE;
/**
 * These values are also the indexes into lists, stale and tabList, so the order there must match.
 */
const NEARBY = 0;
const HOT = 1;

/**
 * A stale outcome is not a failure, so it opens no dialog.
 */
const failed = (o: PageOutcome): o is { ok: false; msg: string } => !o.ok && !('stale' in o && o.stale);

export function createScenicController(app: App, _page: PageHandle) {
  const open = (url: string) => void app.nav.navigateTo(url);

  // position stays undefined until onShow finds one in the store.
  const state = reactive({
    province: '',
    scenicName: '',
    position: undefined as { latitude: number | string; longitude: number | string } | undefined,
    pageSize: PAGE_SIZE,
    tabCurrent: NEARBY,
  });

  // The request is built from state at each call, so a later page uses the province, keyword and
  // position of that moment.
  const nearby = createPagedList<ScenicRecord>({
    pageSize: PAGE_SIZE,
    load: (pageNum, pageSize) => app.api.getScenicList(nearbyRequest(app, state, pageNum, pageSize)),
  });
  const hot = createPagedList<ScenicRecord>({
    pageSize: PAGE_SIZE,
    load: (pageNum, pageSize) =>
      app.api.getScenicList({
        pageNum,
        pageSize,
        productType: app.platform.storage.get('productType'),
        ...positionFields(state.position),
        scenicCategoryCode: 'MeiJing',
        orderByField: 'orderNum',
      }),
  });
  const lists = [nearby, hot];
  /** a tab emptied when the screen came back: it loads again when it is tapped */
  const stale = reactive([true, true]);

  // The computed fields follow the paged list, and reactive unwraps them for the view. While a
  // list is loading or stale, neither the empty note nor the failure shows, so an old result is
  // not taken for the current one.
  const tab = (value: number, label: string) =>
    reactive({
      label,
      value,
      scenicList: computed(() => lists[value].state.list),
      loadMore: computed(() => lists[value].state.loadMoreFlag),
      noContent: computed(() => !lists[value].state.loading && lists[value].state.noContent && !stale[value]),
      failure: computed(() => (lists[value].state.loading || stale[value] ? null : lists[value].state.failure)),
      pageNum: computed(() => lists[value].state.pageNum),
    });
  const tabList = [tab(NEARBY, '附近'), tab(HOT, '热门')];

  async function load(index: number) {
    // the hot tab neither filters by nor shows the keyword
    if (index === HOT) state.scenicName = '';
    // Cleared before the wait, so tapping a filled tab again during its reload does not start
    // another.
    stale[index] = false;
    const outcome = await lists[index].reload();
    if (failed(outcome)) void alertMsg(app.platform.ui, outcome.msg);
  }

  return {
    state,
    tabList,
    // Only takes over the query; the first load comes from onShow, which also sets the province
    // and position it needs. A missing or unknown tabCurrent opens nearby.
    onLoad(query: Query) {
      state.scenicName = queryText(query.scenicName);
      state.tabCurrent = Number(query.tabCurrent) === HOT ? HOT : NEARBY;
    },
    onShow() {
      state.province = chosenProvince(app.store);
      const position = storePosition(app.store);
      // With nothing in the store, the last known position stays in use.
      if (position) state.position = position;
      // The province or position may have changed meanwhile, so both tabs are marked, but only the
      // visible one loads now.
      stale[NEARBY] = stale[HOT] = true;
      void load(state.tabCurrent);
    },
    async onReachBottom() {
      const list = lists[state.tabCurrent];
      // Stops at the last page; scrolling on sends no request.
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (failed(outcome)) void alertMsg(app.platform.ui, outcome.msg);
    },
    retry: () => void load(state.tabCurrent),
    selectTab(index: number) {
      state.tabCurrent = index;
      // An empty list loads again on every tap, so a tab whose first page failed or found nothing
      // gets another try.
      if (stale[index] || lists[index].state.list.length === 0) void load(index);
    },
    toCitySelect() {
      open(`pages/citySelect/index?province=${encodeURIComponent(state.province)}`);
    },
    toSearch() {
      open(`pages/searchPage/index?scenicName=${encodeURIComponent(state.scenicName)}`);
    },
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      open(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type ScenicController = ReturnType<typeof createScenicController>;
