// The selected spots: a numbered list of spot names for one province at a time.
import { computed, reactive, watch } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { ProvinceName } from '../../api/wire/discovery';
import type { PageHandle } from '../../router/screen';
import { createPagedList } from '../../static/utils/pagedList';
import { regionValue } from '../../static/utils/scenicQuery';

export const PAGE_SIZE = 15;

export function createOnlineScenicController(app: App, _page: PageHandle) {
  const productType = () => app.platform.storage.get('productType');
  const provinces = reactive({
    list: [] as ProvinceName[],
    current: 0,
    /** the province list has answered (with or without provinces) */
    loaded: false,
    /** the province list failed: there is nothing to list until it is asked again */
    failure: null as { msg: string } | null,
  });
  const selected = computed(() => provinces.list[provinces.current]?.name ?? '');

  const list = createPagedList<{ scenicId: number | string; scenicName: string }>({
    pageSize: PAGE_SIZE,
    load: (pageNum, pageSize) =>
      app.api.queryScenicListByProductTypeAndProvince({ pageNum, pageSize, productType: productType(), province: regionValue(selected.value) }),
  });

  const state = reactive({
    provinceList: computed(() => provinces.list),
    current: computed(() => provinces.current),
    province: selected,
    pageNum: computed(() => list.state.pageNum),
    scenicList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    // also while the first page is on its way
    // no province at all means no spot either
    noContent: computed(() => list.state.noContent || (provinces.loaded && provinces.list.length === 0)),
    failure: computed(() => provinces.failure ?? (list.state.loading ? null : list.state.failure)),
  });

  // a new province starts its list from page 1
  watch(selected, (name) => {
    if (name) void list.reload();
  });

  async function loadProvinces() {
    provinces.failure = null;
    const res = await app.api.queryScenicProvinceList({ productType: productType() });
    if (!isOk(res)) return void (provinces.failure = { msg: res.msg });
    provinces.list = (Array.isArray(res.data) ? (res.data as ProvinceName[]) : []).filter((p) => !!p?.name);
    provinces.current = 0;
    provinces.loaded = true;
  }

  return {
    state,
    retry: () => void (provinces.failure ? loadProvinces() : list.reload()),
    onLoad: loadProvinces,
    selectProvince(index: number) {
      provinces.current = index;
    },
    onReachBottom() {
      if (list.state.loadMoreFlag) void list.next();
    },
    toScenicDetail(item: { scenicId: number | string }) {
      void app.nav.navigateTo(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type OnlineScenicController = ReturnType<typeof createOnlineScenicController>;
