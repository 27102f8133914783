// The welfare spots ("福利景区"), filtered by scenic type and region with the tabPanel.
import { computed, reactive, ref } from 'vue';
import type { App } from '../../App';
import type { ScenicRecord } from '../../api/types';
import { createTabPanel, type PanelFilter } from '../../components/tabPanel/model';
import type { PageHandle } from '../../router/screen';
import { createPagedList } from '../../static/utils/pagedList';
import { plainIntroduction, splitLabels } from '../../static/utils/scenicText';
import { transPx } from '../../static/utils/tool';

export const PAGE_SIZE = 10;
export const TAB_PANEL_TOP_UNITS = 460;
export const TOP_PICTURE = 'sheng/default/tuesday_benefits_.png';

export interface WelfareItem extends ScenicRecord {
  introduction: string;
  labels: string[];
}

/**
 * The filter is the link between panel and list: the panel's report writes it, and the list's
 * loader reads it each time a page is asked for. Later pages therefore carry the same filter as
 * page 1 until the next report, which starts again from page 1.
 */
export function createBoutiqueController(app: App, _page: PageHandle) {
  const filter = reactive({ province: '', city: '', scenicType: '' });
  /** the panel could not load its own lists, so no search has been made */
  const panelFailure = ref<{ msg: string } | null>(null);
  const list = createPagedList<WelfareItem>({
    pageSize: PAGE_SIZE,
    load: async (pageNum, pageSize) => {
      // An unchosen region or type is sent as an empty string rather than left out, while the
      // category is fixed for this screen.
      const res = await app.api.getScenicList({
        pageNum,
        pageSize,
        province: filter.province,
        city: filter.city,
        scenicType: filter.scenicType,
        scenicCategoryCode: 'JingPinJingQu',
        productType: app.platform.storage.get('productType'),
      });
      const items = (res.data?.list ?? []) as ScenicRecord[];
      // The converted rows are put back into the reply because the paged list receives the whole
      // reply, not just the rows. A reply without data passes through untouched, so a failure
      // keeps its own message.
      if (res.data) res.data.list = items.map((i) => ({ ...i, introduction: plainIntroduction(i.introduction), labels: splitLabels(i.scenicLabelName) }));
      return res;
    },
  });

  const panel = createTabPanel(app, {
    onReport(f: PanelFilter) {
      // The filter must be written before the reload, since the loader reads it as the request is
      // built; the other way round, page 1 would be asked for with the previous choice. Assigning
      // into the existing object keeps the one exposed in the state reactive.
      Object.assign(filter, { province: f.province, city: f.city, scenicType: f.scenicType });
      void list.reload();
    },
  });

  async function search() {
    // The old failure is cleared first so it does not stay on screen during a new attempt. The
    // spots themselves are not loaded here: they follow from the panel's report, and what the
    // await gives is only the panel's failure, or null.
    panelFailure.value = null;
    panelFailure.value = await panel.defaultSearch('', '');
  }

  const state = reactive({
    filter,
    tabPanelTop: transPx(app.platform, TAB_PANEL_TOP_UNITS),
    pageNum: computed(() => list.state.pageNum),
    scenicList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    // until the panel's first report the list is empty and says so
    noContent: computed(() => list.state.noContent && !list.state.loading && !panelFailure.value),
    failure: computed(() => panelFailure.value ?? (list.state.loading ? null : list.state.failure)),
  });

  return {
    state,
    panel,
    onReady() {
      void search();
    },
    // After a panel failure no filter has been reported, so the panel must be searched again;
    // otherwise only the spots are reloaded, with the current filter.
    retry: () => void (panelFailure.value ? search() : list.reload()),
    onReachBottom() {
      // a failed page leaves the list as it was
      if (list.state.loadMoreFlag) void list.next();
    },
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      void app.nav.navigateTo(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type BoutiqueController = ReturnType<typeof createBoutiqueController>;
