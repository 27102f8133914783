// The discount list ("门票打折"; "一元抢购" for the DISCOUNT code), filtered by region and
// scenic type with the filterPanel.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ScenicRecord } from '../../api/types';
import { createFilterPanel, type FilterChoice, type FilterOption } from '../../components/filterPanel/model';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList } from '../../static/utils/pagedList';
import { plainIntroduction } from '../../static/utils/scenicText';
import { DISCOUNT_CODE, PAGE_SIZE, listFields, openingFilter } from './listRequest';

export const DISCOUNT_TITLE = '一元抢购';
/**
 * As a child option this label carries an empty value, which load leaves out of the request.
 */
const ALL = '全部';

interface ProvinceReply {
  province?: string;
  city?: string[];
}

/** "全部" leads each level, so a whole province, or every province, can be chosen again */
export function regionOptions(reply: unknown): FilterOption[] {
  // A reply that is no array yields no options instead of throwing.
  const rows = Array.isArray(reply) ? (reply as ProvinceReply[]) : [];
  // Rows without a province name are dropped first, which is what makes the non-null assertion
  // below hold.
  return rows
    .filter((p) => !!p.province)
    .map((p) => ({
      name: p.province!,
      value: [ALL, ...(p.province === ALL ? [] : (p.city ?? []))].map((c) => ({ name: c, value: c === ALL ? '' : c })),
    }));
}

export function typeOptions(data: unknown): FilterOption[] {
  // Accepts either an object with a list or a bare array; anything else counts as no types.
  const list = ((data as { list?: unknown[] } | undefined)?.list ?? (Array.isArray(data) ? data : [])) as { id: unknown; name: string }[];
  // There is one parent, "全部", with all types beneath it, so the chosen type is found in the child
  // choice. Ids become strings: 3 turns into "3", the form typeName looks up.
  return [{ name: ALL, value: [{ name: ALL, value: '' }, ...list.map((t) => ({ name: t.name, value: String(t.id) }))] }];
}

export function createDiscountController(app: App, _page: PageHandle) {
  const { ui } = app.platform;
  const filter = reactive(openingFilter({}));
  const types = reactive(new Map<string, string>());

  const list = createPagedList<ScenicRecord>({
    pageSize: PAGE_SIZE,
    load: async (pageNum, pageSize) => {
      ui.showLoading('加载中…');
      const res = await app.api.getScenicList(listFields(app, filter, pageNum, pageSize));
      ui.hideLoading();
      if (!isOk(res)) void alertMsg(ui, res.msg);
      else if (res.data) res.data.list = ((res.data.list ?? []) as ScenicRecord[]).map((i) => ({ ...i, introduction: plainIntroduction(i.introduction) }));
      return res;
    },
  });

  const panel = createFilterPanel({
    onReport(choices: FilterChoice[]) {
      filter.province = choices[0]?.parent ?? '';
      filter.city = choices[0]?.children ?? '';
      filter.scenicType = choices[1]?.children ?? '';
      void list.reload();
    },
  });

  const state = reactive({
    title: '',
    filter,
    scenicList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    noContent: computed(() => list.state.noContent && !list.state.loading),
    /** a failed load with nothing listed says so, never "none found" */
    failure: computed(() => (list.state.loading ? null : list.state.failure)),
  });

  // the two lists of the filter panel are asked together, and beside the list's first page
  // (which needs neither): on a slow line each would otherwise wait a round trip for the other
  async function loadFilters() {
    ui.showLoading('城市数据');
    const provinceReply = app.api.getProvinceList({});
    ui.showLoading('类型数据');
    const [provinces, typeReply] = await Promise.all([provinceReply, app.api.getScenicType({})]);
    ui.hideLoading();
    const typeList = isOk(typeReply) ? typeOptions(typeReply.data) : typeOptions(undefined);
    for (const t of typeList[0].value) if (t.value) types.set(t.value, t.name);
    panel.setTabs([
      { label: '地区', children: isOk(provinces) ? regionOptions(provinces.data) : [] },
      { label: '景区类型', children: typeList },
    ]);
  }

  return {
    state,
    panel,
    /** the title bar reads this */
    navigationBarTitle: () => state.title || undefined,
    async onLoad(query: Query) {
      Object.assign(filter, openingFilter(query));
      if (query.code === DISCOUNT_CODE) state.title = DISCOUNT_TITLE;
      await Promise.all([loadFilters(), list.reload()]);
    },
    retry: () => void list.reload(),
    onReachBottom() {
      if (list.state.loadMoreFlag) void list.next();
    },
    /** the spot's type by name, as the filter lists it */
    typeName: (id: unknown) => types.get(String(id)) ?? '',
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      void app.nav.navigateTo(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
  };
}

export type DiscountController = ReturnType<typeof createDiscountController>;
