// The scenic detail screen: locates the device, loads the spot and its forecast each time the
// screen is shown, and offers the one way in that the spot's record selects.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { Forecast, ScenicDetailRecord, WeatherDay } from '../../api/wire/scenicDetail';
import { navBackTap } from '../../components/header/back';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { HOME } from '../../router/routes';
import { checkCard, numberIs } from '../../static/utils/checks';
import { CONNECTION_FALLBACK, alertMsg, toastMsg } from '../../static/utils/failure';
import { loadSanitizer } from '../../static/utils/sanitizerLoader';
import { CURRENT_POSITION, getLocation, located, transPx } from '../../static/utils/tool';
import { createEntryActions } from './actions';
import { applyRecord, emptySpot } from './record';
import { BOUTIQUE, DEFAULT_AHEAD_DAYS, appointDates, footerAction, weekdayText, type FooterAction } from './rules';

/** the header turns opaque once the content has scrolled past this many design units */
const HEADER_SWITCH_UNITS = 380;
const FOOTER_UNITS = 100;
export const TABS = [{ label: '景区介绍' }, { label: '交通出行' }, { label: '注意事项' }];

export function createScenicDetailController(app: App, _page: PageHandle) {
  const { storage, ui } = app.platform;

  const state = reactive({
    scenicId: '',
    ...emptySpot(),
    /** the device position of the last successful fix (GCJ-02) */
    Slatitude: '' as number | string,
    Slongitude: '' as number | string,
    bannerCurrent: 0,
    weatherList: [] as WeatherDay[],
    /** the forecast is on its way: its card keeps its room meanwhile */
    weatherPending: false,
    openWeather: true,
    tabCurrent: 0,
    curentDate: '',
    startDate: '',
    endDate: '',
    isBindCard: '' as unknown,
    memberDialog: false,
    /** the record has been applied once: until then the footer shows no action */
    loaded: false,
    headerSolid: false,
    /** the carousel turns only while the screen is shown */
    visible: false,
    /** space the fixed footer takes at the bottom, in pixels */
    footerHeight: 0,
    action: computed((): FooterAction => footerAction(state)),
    isBoutique: computed((): boolean => state.scenicCategoryCode === BOUTIQUE),
    weekdays: computed((): string => weekdayText(state.openDayOfWeek)),
    hasDistance: computed((): boolean => located(state.distance, state.Slatitude)),
    /** each tab's sanitised text, with the service's text it was made from */
    tabSafe: [] as { from: string; html: string }[],
    /** the shown tab's text, once sanitised */
    tabText: computed((): string => {
      const safe = state.tabSafe[state.tabCurrent];
      return safe && safe.from === tabSource(state.tabCurrent) ? safe.html : '';
    }),
  });

  function tabSource(i: number): string {
    return [state.introduction, state.transportation, state.attention][i] ?? '';
  }

  /**
   * Sanitises the shown tab's text unless that was done for this text already. The sanitiser
   * is loaded here, the first time, so neither its script nor its work comes before the
   * screen's first draw; the other tabs wait until they are shown.
   */
  async function sanitizeShownTab(): Promise<void> {
    const i = state.tabCurrent;
    const from = tabSource(i);
    if (state.tabSafe[i]?.from === from) return;
    if (from === '') return void (state.tabSafe[i] = { from, html: '' });
    let sanitize;
    try {
      sanitize = await loadSanitizer();
    } catch {
      // the next tab switch or visit tries again
      return void toastMsg(ui, CONNECTION_FALLBACK);
    }
    // a record that came meanwhile has its own turn
    if (tabSource(i) === from) state.tabSafe[i] = { from, html: sanitize(from) };
  }

  const actions = createEntryActions(app, state);
  let headerSwitchPx: number | undefined;
  let acting = false;

  async function getWeather(city: string) {
    state.weatherPending = true;
    const res = await app.api.getFutureWeather({ city });
    state.weatherPending = false;
    if (isOk(res)) state.weatherList = ((res.data as Forecast | undefined)?.daily ?? []) as WeatherDay[];
  }

  async function locate() {
    ui.showLoading('定位中');
    try {
      const pos = await getLocation(app.platform, CURRENT_POSITION);
      state.Slatitude = pos.latitude;
      state.Slongitude = pos.longitude;
    } catch {
      // the detail loads without a (new) position; the prompt does not hold it up
      void app.promptLocationOnce();
    }
  }

  async function getDetail() {
    await locate();
    ui.hideLoading();
    ui.showLoading('加载中');
    const res = await app.api.getScenicDetail({
      latitude: state.Slatitude,
      longitude: state.Slongitude,
      scenicId: state.scenicId,
      productType: storage.get('productType'),
    });
    ui.hideLoading();
    if (isOk(res)) {
      const record = (res.data ?? {}) as ScenicDetailRecord;
      void getWeather(String(record.city ?? ''));
      applyRecord(state, record, Date.now());
      state.loaded = true;
      // after the cards are drawn
      setTimeout(() => void sanitizeShownTab(), 0);
    } else if (numberIs(res.code, 407)) {
      void app.nav.reLaunch(HOME);
    } else {
      void alertMsg(ui, res.msg, { confirmText: '返回上页' }).then(() => navBackTap(app));
    }
  }

  return {
    state,
    tabs: TABS,
    onLoad(query: Query) {
      state.scenicId = query.scenicId ?? '';
      app.armLocationPrompt();
      state.footerHeight = transPx(app.platform, FOOTER_UNITS) + app.globals.iosPaddingBottom;
    },
    async onShow() {
      state.visible = true;
      await checkCard(app);
      state.isBindCard = storage.get('isBindCard');
      Object.assign(state, appointDates(Date.now(), DEFAULT_AHEAD_DAYS));
      await getDetail();
    },
    onHide() {
      state.visible = false;
    },
    onUnload() {
      state.visible = false;
      actions.stop();
    },
    onPageScroll(top: number) {
      headerSwitchPx ??= transPx(app.platform, HEADER_SWITCH_UNITS);
      state.headerSolid = top > headerSwitchPx;
    },
    selectTab(index: number) {
      state.tabCurrent = index;
      void sanitizeShownTab();
    },
    onSwiperChange(index: number) {
      state.bannerCurrent = index;
    },
    toggleWeather() {
      state.openWeather = !state.openWeather;
    },
    openMap() {
      app.platform.location.openLocation({
        latitude: Number(state.latitude),
        longitude: Number(state.longitude),
        name: state.scenicName,
        address: state.address,
      });
    },
    toHome() {
      void app.nav.switchTab(HOME);
    },
    /** "在线客服"; its icon also dials the customer-service number */
    toOnlineService(dial = false) {
      app.globals.webviewUrl = `${app.config.onlineServiceUrl}/#/onlineService/index`;
      void app.nav.navigateTo('pages/website/index');
      if (dial) app.platform.device.makePhoneCall(app.config.customerServiceNumber);
    },
    /**
     * The action button (or the date picker's choice, for the kinds that open it). A second tap
     * while a flow still waits for the service is ignored, so one tap books once and opens the
     * face comparison once.
     */
    async act(date?: string): Promise<void> {
      if (acting) return;
      const { kind } = state.action;
      const picked = kind === 'toAppoint' || kind === 'toJPAppointAhead';
      if (picked && !date) return;
      acting = true;
      try {
        await (picked ? actions[kind](date!) : actions[kind]());
      } finally {
        acting = false;
      }
    },
    memberConfirm: actions.memberConfirm,
    memberCancel: actions.memberCancel,
  };
}

export type ScenicDetailController = ReturnType<typeof createScenicDetailController>;
