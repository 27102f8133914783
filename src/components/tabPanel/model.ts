// The drop-down filter under a list header: a scenic-type tab and a region tab (province, then
// city). The model holds the lists, the highlighted and the committed choice, and the tab
// labels; the view only draws it. tabPanelJP adds a category column to the type tab.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult } from '../../api/types';

export interface Option {
  label: string;
  value: string;
}

export interface ProvinceOption extends Option {
  children: Option[];
}

export interface PanelFilter {
  scenicCategoryCode?: string;
  province: string;
  city: string;
  scenicType: string;
}

export const TYPE_TAB = '景区类型';
export const REGION_TAB = '选择地区';
export const NO_REGION = '选择城市';
const ALL = '全部';
const LEFT_OUT = ['台湾', '香港', '澳门'];

export const CATEGORIES: Option[] = [
  { label: '免票入园', value: 'MeiJing' },
  { label: '福利景区', value: 'JingPinJingQu' },
];

interface ProvinceReply {
  province?: string;
  city?: string[];
}

/** the region column from getProvinceList: outlying regions left out, "全部" in front of the cities */
export function buildProvinceList(reply: unknown): ProvinceOption[] {
  const rows = Array.isArray(reply) ? (reply as ProvinceReply[]) : [];
  return rows
    .filter((p) => !!p.province && !LEFT_OUT.some((name) => p.province!.includes(name)))
    .map((p) => {
      const isAll = p.province === ALL;
      const cities = isAll ? [] : (p.city ?? []);
      return {
        label: p.province!,
        value: isAll ? '' : p.province!,
        children: [ALL, ...cities].map((name) => ({ label: name, value: name === ALL ? '' : name })),
      };
    });
}

/** the type column from getScenicType, "全部" in front */
export function buildTypeList(data: unknown): Option[] {
  const list = ((data as { list?: { id: unknown; name: string }[] } | undefined)?.list ?? []) as { id: unknown; name: string }[];
  return [{ label: ALL, value: '' }, ...list.map((t) => ({ label: t.name, value: String(t.id) }))];
}

export interface TabPanelOptions {
  /** the type tab first offers the two list categories (tabPanelJP) */
  categories?: boolean;
  onReport(filter: PanelFilter): void;
}

export function createTabPanel(app: App, opts: TabPanelOptions) {
  const jp = !!opts.categories;
  const state = reactive({
    tabList: [
      { value: 0, label: TYPE_TAB },
      { value: 1, label: REGION_TAB },
    ],
    /** open panel tab; -1 closed */
    tabCurrent: -1,
    scenicTypeList: [] as Option[],
    scenicTypeCurrent: 0,
    scenicCategoryCodeList: jp ? CATEGORIES : ([] as Option[]),
    scenicCategoryCodeCurrent: 0,
    provinceList: [] as ProvinceOption[],
    provinceCurrent: 0,
    /** -1: a province was tapped but no city yet */
    cityCurrent: 0,
    cityWatchArr: [0, 0] as [number, number],
    scenicTypeWatchArr: [0, 0] as [number, number],
    categories: jp,
  });

  function restoreCommitted() {
    [state.provinceCurrent, state.cityCurrent] = state.cityWatchArr;
    if (jp) [state.scenicCategoryCodeCurrent, state.scenicTypeCurrent] = state.scenicTypeWatchArr;
  }

  function getData() {
    state.tabCurrent = -1;
    if (state.cityCurrent !== -1) state.cityWatchArr = [state.provinceCurrent, state.cityCurrent];
    if (jp && state.scenicTypeCurrent !== -1) state.scenicTypeWatchArr = [state.scenicCategoryCodeCurrent, state.scenicTypeCurrent];

    const typeIndex = jp ? state.scenicTypeWatchArr[1] : state.scenicTypeCurrent;
    const type = state.scenicTypeList[typeIndex];
    const category = state.scenicCategoryCodeList[state.scenicTypeWatchArr[0]];
    if (jp) state.tabList[0].label = typeIndex === 0 ? (category?.label ?? TYPE_TAB) : (type?.label ?? TYPE_TAB);
    else state.tabList[0].label = typeIndex === 0 ? TYPE_TAB : (type?.label ?? TYPE_TAB);

    const [p, c] = state.cityWatchArr;
    const province = state.provinceList[p];
    const city = province?.children[c];
    state.tabList[1].label = p === 0 ? NO_REGION : c === 0 ? province.label : (city?.label ?? province.label);

    restoreCommitted();
    const filter: PanelFilter = { province: province?.value ?? '', city: city?.value ?? '', scenicType: type?.value ?? '' };
    if (jp) filter.scenicCategoryCode = category?.value ?? '';
    opts.onReport(filter);
  }

  /** null once loaded, else the failed reply */
  async function loadTypes(): Promise<ApiResult | null> {
    const res = await app.api.getScenicType({ pageNum: 1, pageSize: 100000, isLine: 1 });
    if (!isOk(res)) return res;
    state.scenicTypeList = buildTypeList(res.data);
    return null;
  }

  async function loadProvinces(): Promise<ApiResult | null> {
    const res = await app.api.getProvinceList({});
    if (!isOk(res)) return res;
    state.provinceList = buildProvinceList(res.data);
    return null;
  }

  return {
    state,
    /** a panel tab tapped: opens it, or closes it when it was the open one; uncommitted taps are dropped */
    tabClick(index: number) {
      restoreCommitted();
      state.tabCurrent = state.tabCurrent === index ? -1 : index;
    },
    typeTap(index: number) {
      state.scenicTypeCurrent = index;
      getData();
    },
    categoryTap(index: number) {
      state.scenicCategoryCodeCurrent = index;
      state.scenicTypeCurrent = -1;
    },
    provinceTap(index: number) {
      state.provinceCurrent = index;
      state.cityCurrent = -1;
    },
    cityTap(index: number) {
      state.cityCurrent = index;
      getData();
    },
    /**
     * loads both lists, preselects the province and city and reports; reports nothing when a
     * list failed, and answers that failure (null once it has reported)
     */
    async defaultSearch(province: string, city: string): Promise<{ msg: string } | null> {
      const [types, provinces] = await Promise.all([loadTypes(), loadProvinces()]);
      const failed = types ?? provinces;
      if (failed) return { msg: failed.msg };
      const p = state.provinceList.findIndex((o) => o.value === province);
      if (p < 0) {
        state.provinceCurrent = 0;
        state.cityCurrent = 0;
      } else {
        state.provinceCurrent = p;
        state.cityCurrent = Math.max(0, state.provinceList[p].children.findIndex((o) => o.value === city));
      }
      getData();
      return null;
    },
  };
}

export type TabPanel = ReturnType<typeof createTabPanel>;

/** the panel's tab row is 88 design units high; its open content starts below it */
export const TAB_ROW_UNITS = 88;
