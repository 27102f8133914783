// The results of a confirmed keyword within the chosen province, paged, nearest first.
import { computed, reactive, ref } from 'vue';
import type { App } from '../../App';
import type { ScenicRecord } from '../../api/types';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';
import { chosenProvince, nearbyRequest, queryText, storePosition } from '../../static/utils/scenicQuery';

export const PAGE_SIZE = 10;
/**
 * An outcome marked stale is not a failure to report, so it raises no alert.
 */
const failed = (o: PageOutcome): o is { ok: false; msg: string } => !o.ok && !('stale' in o && o.stale);

export function createScenicSearchController(app: App, _page: PageHandle) {
  const query = reactive({
    province: '全部',
    scenicName: '',
    position: undefined as { latitude: number | string; longitude: number | string } | undefined,
  });
  // The loader reads `query` when a page is requested, so changes to the province, keyword or
  // position count from the next request on; they start no load themselves.
  const list = createPagedList<ScenicRecord>({
    pageSize: PAGE_SIZE,
    load: (pageNum, pageSize) => app.api.getScenicList(nearbyRequest(app, query, pageNum, pageSize)),
  });
  // Stays false until the first load settles, so the empty state cannot flash before there is an
  // answer.
  const loadedOnce = ref(false);
  // The computed values are unwrapped by `reactive`, so the view reads them as plain fields. The
  // empty and failure states are both held back while a load is running.
  const state = reactive({
    query,
    scenicList: computed(() => list.state.list),
    arroundPageNum: computed(() => list.state.pageNum),
    loadMore: computed(() => list.state.loadMoreFlag),
    noContent: computed(() => loadedOnce.value && !list.state.loading && list.state.noContent),
    failure: computed(() => (list.state.loading ? null : list.state.failure)),
  });

  async function reload() {
    const outcome = await list.reload();
    // Set after a failed load too; the failure is then shown through `failure` and the alert.
    loadedOnce.value = true;
    if (failed(outcome)) void alertMsg(app.platform.ui, outcome.msg);
  }

  return {
    state,
    // Must run before onShow, whose reload sends this keyword. Nothing is requested here.
    onLoad(q: Query) {
      query.scenicName = queryText(q.scenicName);
    },
    retry: () => void reload(),
    onShow() {
      query.province = chosenProvince(app.store);
      const position = storePosition(app.store);
      // Without a position in the store the earlier one is kept rather than cleared.
      if (position) query.position = position;
      void reload();
    },
    async onReachBottom() {
      // Reaching the bottom requests nothing once the list reports no further page.
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (failed(outcome)) void alertMsg(app.platform.ui, outcome.msg);
    },
    toSearch() {
      void app.nav.navigateTo(`pages/searchPage/index?scenicName=${encodeURIComponent(query.scenicName)}`);
    },
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      void app.nav.navigateTo(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type ScenicSearchController = ReturnType<typeof createScenicSearchController>;
