// City selection: the located province, "全部", and every province grouped by initial letter.
// A choice goes into the shared store; the screen below (or a relaunched home) reads it.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { HOME } from '../../router/routes';
import type { PageHandle } from '../../router/screen';
import { alertMsg } from '../../static/utils/failure';
import { CURRENT_POSITION, getLocation } from '../../static/utils/tool';

export interface ProvinceGroup {
  letter: string;
  data: string[];
}

const LEFT_OUT = ['台湾', '香港', '澳门'];
/** the located chip's text while no province is known */
export const NOT_LOCATED = '未定位';
export const TOP_SECTION = 'top';

/** outlying regions left out; letters left empty dropped; the service's order kept */
export function buildGroups(reply: unknown): ProvinceGroup[] {
  const groups = Array.isArray(reply) ? (reply as ProvinceGroup[]) : [];
  return groups
    .map((g) => ({ letter: g.letter, data: (g.data ?? []).filter((name) => !LEFT_OUT.some((x) => name.includes(x))) }))
    .filter((g) => g.data.length > 0);
}

export function createCitySelectController(app: App, _page: PageHandle) {
  const { ui } = app.platform;
  const state = reactive({
    province: app.store.province || NOT_LOCATED,
    cityList: [] as ProvinceGroup[],
    /** the section the list scrolls to */
    viewStr: '',
  });
  // one after the other: the app has one loading indicator
  let queue: Promise<unknown> = Promise.resolve();
  const then = (task: () => Promise<unknown>) => void (queue = queue.then(task, task));

  async function locate(enableOnFailure: boolean) {
    let position;
    try {
      position = await getLocation(app.platform, CURRENT_POSITION);
    } catch {
      if (enableOnFailure) await app.systemEnableLocation();
      return;
    }
    app.store.getLatitude(position.latitude);
    app.store.getLongitude(position.longitude);
    ui.showLoading('定位城市中');
    const res = await app.api.getLocationProvince({ location: `${position.latitude},${position.longitude}` });
    ui.hideLoading();
    const province = isOk(res) ? (res.data as { province?: unknown } | undefined)?.province : undefined;
    if (typeof province === 'string' && province !== '') {
      state.province = province;
      app.store.getLocal(res.data as Record<string, unknown>);
    } else {
      // a place the service cannot name: every province
      state.province = '全部';
    }
  }

  async function getGroups() {
    ui.showLoading('加载中');
    const res = await app.api.getProvinceListByGroup({});
    ui.hideLoading();
    if (!isOk(res)) return void alertMsg(ui, res.msg);
    state.cityList = buildGroups(res.data);
  }

  function choose(name: string) {
    app.store.getProvinceName(name);
    if (app.nav.depth() > 2) void app.nav.navigateBack(1);
    else void app.nav.reLaunch(HOME);
  }

  return {
    state,
    onLoad() {
      then(getGroups);
      then(() => locate(true));
    },
    /** every showing locates again, the first included; a failure here is silent */
    onShow() {
      then(() => locate(false));
    },
    relocate() {
      then(() => locate(true));
    },
    jumpTo(section: string) {
      state.viewStr = section;
    },
    choose,
    /**
     * The located chip: while no province is known it locates again (it is no province to filter
     * by), and a province found by that is taken as the choice.
     */
    chooseLocated() {
      if (state.province !== NOT_LOCATED) return choose(state.province);
      then(async () => {
        await locate(true);
        if (state.province !== NOT_LOCATED && state.province !== '全部') choose(state.province);
      });
    },
  };
}

export type CitySelectController = ReturnType<typeof createCitySelectController>;
