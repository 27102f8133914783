// "免票入园": the spots members enter free, filtered by the category-and-type panel and the
// region, ten to a page. Opened with `query` ({province, city}) the region is preselected.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import type { ScenicRecord } from '../../api/types';
import { createTabPanelJP, type PanelFilter } from '../../components/tabPanelJP/model';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';
import { queryText, regionValue, storePosition } from '../../static/utils/scenicQuery';
import { plainIntroduction, splitLabels } from '../../static/utils/scenicText';

export const PAGE_SIZE = 10;

export interface FreeEntryItem extends ScenicRecord {
  introduction: string;
  labels: string[];
}

/** the area of the `query` parameter: a JSON text {province, city}; empty when missing or unreadable */
export function areaOf(raw: string | undefined): { province: string; city: string } {
  const text = queryText(raw);
  if (!text) return { province: '', city: '' };
  try {
    const q = JSON.parse(text) as { province?: unknown; city?: unknown } | null;
    return { province: typeof q?.province === 'string' ? q.province : '', city: typeof q?.city === 'string' ? q.city : '' };
  } catch {
    return { province: '', city: '' };
  }
}

/** the fields of one page: the region and the type only when chosen, the position only when known */
export function listFields(
  f: { province: string; city: string; scenicCategoryCode: string; scenicType: string },
  position: { latitude: number | string; longitude: number | string } | undefined,
  pageNum: number,
  productType: unknown,
): Record<string, unknown> {
  const province = regionValue(f.province);
  const city = regionValue(f.city);
  return {
    pageNum,
    pageSize: PAGE_SIZE,
    productType,
    scenicCategoryCode: f.scenicCategoryCode,
    ...(position ?? {}),
    ...(province ? { province } : {}),
    ...(city ? { city } : {}),
    ...(f.scenicType ? { scenicType: f.scenicType } : {}),
  };
}

export function createBookScenicController(app: App, _page: PageHandle) {
  const { ui, storage } = app.platform;
  const filter = reactive({ province: '', city: '', scenicCategoryCode: '', scenicType: '' });
  let area = { province: '', city: '' };
  let position: ReturnType<typeof storePosition>;

  const list = createPagedList<FreeEntryItem>({
    pageSize: PAGE_SIZE,
    async load(pageNum) {
      const res = await app.api.getScenicList(listFields(filter, position, pageNum, storage.get('productType')));
      const items = (res.data?.list ?? []) as ScenicRecord[];
      if (res.data) res.data.list = items.map((i) => ({ ...i, introduction: plainIntroduction(i.introduction), labels: splitLabels(i.scenicLabelName) }));
      return res;
    },
  });
  async function load(page: Promise<PageOutcome>) {
    const outcome = await page;
    if (outcome.ok || outcome.stale) return;
    void alertMsg(ui, outcome.msg);
  }

  const panel = createTabPanelJP(app, {
    onReport(f: PanelFilter) {
      Object.assign(filter, { province: f.province, city: f.city, scenicCategoryCode: f.scenicCategoryCode ?? '', scenicType: f.scenicType });
      void load(list.reload());
    },
  });

  const state = reactive({
    filter,
    /** the panel's tab row stays under the fixed search header */
    panelStickyTop: app.globals.statusBar + app.globals.customBar,
    scenicList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    // a failed page leaves the shown spots; with none shown, the failure is said, never "none found"
    noContent: computed(() => list.state.noContent && !list.state.loading),
    failure: computed(() => (list.state.loading ? null : list.state.failure)),
  });

  return {
    state,
    panel,
    onLoad(query: Query) {
      position = storePosition(app.store);
      area = areaOf(query.query);
    },
    onReady() {
      void panel.defaultSearch(area.province, area.city);
    },
    retry: () => void load(list.reload()),
    onReachBottom() {
      if (list.state.loadMoreFlag) void load(list.next());
    },
    toSearch() {
      void app.nav.navigateTo('pages/searchPage/index');
    },
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      void app.nav.navigateTo(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type BookScenicController = ReturnType<typeof createBookScenicController>;
