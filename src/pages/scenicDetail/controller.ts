// The scenic detail screen: locates the device, loads the spot and its forecast each time the
// screen is shown, and offers the one way in that the spot's record selects.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult } from '../../api/types';
import type { Forecast, ScenicDetailRecord, WeatherDay } from '../../api/wire/scenicDetail';
import { navBackTap } from '../../components/header/back';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { HOME } from '../../router/routes';
import { checkCard, numberIs } from '../../static/utils/checks';
import { CONNECTION_FALLBACK, alertMsg, toastMsg } from '../../static/utils/failure';
import { loadSanitizer, sanitizerReady } from '../../static/utils/sanitizerLoader';
import { CURRENT_POSITION, located, transPx } from '../../static/utils/tool';
import { createEntryActions } from './actions';
import { applyRecord, emptySpot } from './record';
import { BOUTIQUE, DEFAULT_AHEAD_DAYS, appointDates, footerAction, weekdayText, type FooterAction } from './rules';

/** the header turns opaque once the content has scrolled past this many design units */
const HEADER_SWITCH_UNITS = 380;
const FOOTER_UNITS = 100;
/**
 * How long the record waits for the fix before it is asked without it. A fix that comes later
 * asks for the distance again; one that comes in time saves that second read.
 */
export const LOCATE_BOUND_MS = 300;
/** the first screenful counts as drawn this long after the record at the latest, should its picture never report */
export const FIRST_DRAW_WAIT_MS = 1500;
/** the longest an entry check waits for a fix still on its way: the location request's own time-out and a reply */
export const PLACING_WAIT_MS = 20000;

interface Place {
  latitude: number | string;
  longitude: number | string;
}
const samePlace = (a: Place, b: Place) => a.latitude === b.latitude && a.longitude === b.longitude;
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
    /**
     * The first screenful (banner picture, name, facts) is on screen: the carousel, the forecast
     * and the location prompt come after it, so none holds it up. The shown tab's text comes
     * when it is made safe, at the latest with this.
     */
    firstDrawn: false,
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
   * Sanitises the shown tab's text unless that was done for this text already; the other tabs
   * wait until they are shown. The sanitiser's script is asked when the screen opens, beside
   * the record, so the text does not wait for a second round of script after the record.
   */
  async function sanitizeShownTab(): Promise<void> {
    const i = state.tabCurrent;
    const from = tabSource(i);
    if (state.tabSafe[i]?.from === from) return;
    if (from === '') return void (state.tabSafe[i] = { from, html: '' });
    let sanitize = sanitizerReady();
    try {
      sanitize ??= await loadSanitizer();
    } catch {
      // the next tab switch or visit tries again
      return void toastMsg(ui, CONNECTION_FALLBACK);
    }
    // a record that came meanwhile has its own turn
    if (tabSource(i) === from) state.tabSafe[i] = { from, html: sanitize(from) };
  }

  const actions = createEntryActions(app, state, () => placed());
  let headerSwitchPx: number | undefined;
  let acting = false;

  async function getWeather(city: string) {
    state.weatherPending = true;
    const res = await app.api.getFutureWeather({ city });
    state.weatherPending = false;
    if (isOk(res)) state.weatherList = ((res.data as Forecast | undefined)?.daily ?? []) as WeatherDay[];
  }

  let whenDrawn!: () => void;
  const drawn = new Promise<void>((resolve) => (whenDrawn = resolve));
  let drawWait: ReturnType<typeof setTimeout> | undefined;

  /** the screen has left the stack: a picture that reports late starts nothing */
  let gone = false;

  function markDrawn() {
    if (state.firstDrawn || gone) return;
    clearTimeout(drawWait);
    state.firstDrawn = true;
    whenDrawn();
  }
  /** the city of the forecast that waits for the first draw */
  let forecastFor: string | undefined;
  void drawn.then(() => {
    if (forecastFor !== undefined) void getWeather(forecastFor);
  });

  /** the position of the last successful fix (GCJ-02), kept while the screen lives */
  let kept: Place = { latitude: '', longitude: '' };

  /**
   * Resolves true when a new fix was kept; a failure leaves the last one. The platform is asked
   * directly: a failure that comes after the record was asked must not take down the indicator
   * of whatever is loading by then.
   */
  async function locate(): Promise<boolean> {
    try {
      const pos = await app.platform.location.getLocation(CURRENT_POSITION);
      kept = { latitude: pos.latitude, longitude: pos.longitude };
      return true;
    } catch {
      // the detail loads without a (new) position; the prompt waits for the first draw
      void drawn.then(() => app.promptLocationOnce());
      return false;
    }
  }

  const productType = () => storage.get('productType');
  const readDetail = (at: Place) => app.api.getScenicDetail({ ...at, scenicId: state.scenicId, productType: productType() });
  /** the distance shown was measured from this position */
  const measuredFrom = (at: Place) => Object.assign(state, { Slatitude: at.latitude, Slongitude: at.longitude });

  function applyDetail(res: ApiResult) {
    if (isOk(res)) {
      const record = (res.data ?? {}) as ScenicDetailRecord;
      const city = String(record.city ?? '');
      applyRecord(state, record, Date.now());
      state.loaded = true;
      // the shown tab's text does not wait for the banner's picture: with the sanitiser here
      // (fetched ahead, or beside the record) it comes in the record's own frame; else as soon
      // as the sanitiser's script is in
      void sanitizeShownTab();
      if (state.firstDrawn) return void getWeather(city);
      // the forecast card holds its room from the first draw until its days arrive
      state.weatherPending = true;
      forecastFor = city;
      // the view reports the banner's first picture; without one the cards are the first draw
      clearTimeout(drawWait);
      drawWait = setTimeout(markDrawn, state.bannerList.length ? FIRST_DRAW_WAIT_MS : 0);
    } else {
      markDrawn();
      if (numberIs(res.code, 407)) void app.nav.reLaunch(HOME);
      else void alertMsg(ui, res.msg, { confirmText: '返回上页' }).then(() => navBackTap(app));
    }
  }

  /**
   * Locates and loads beside each other: the record is asked as soon as the fix is in, or
   * after a short bound with the last position kept (none on the first visit). A fix that comes
   * later and places the device elsewhere asks once more, and takes only the distance from the
   * answer. Resolves when the distance is as good as this visit can make it.
   */
  async function locateAndLoad(): Promise<void> {
    ui.showLoading('定位中');
    const fix = locate();
    let bound: ReturnType<typeof setTimeout> | undefined;
    const inTime = await Promise.race([fix, new Promise<undefined>((r) => (bound = setTimeout(() => r(undefined), LOCATE_BOUND_MS)))]);
    clearTimeout(bound);
    ui.hideLoading();
    ui.showLoading('加载中');
    const sent = kept;
    const res = await readDetail(sent);
    ui.hideLoading();
    if (isOk(res)) measuredFrom(sent);
    applyDetail(res);
    if (inTime !== undefined || !isOk(res) || !(await fix) || samePlace(kept, sent)) return;
    const now = kept;
    const placed = await readDetail(now);
    if (!isOk(placed)) return;
    measuredFrom(now);
    state.distance = ((placed.data ?? {}) as ScenicDetailRecord).distance ?? '';
  }

  /** this visit's locating and loading */
  let placing: Promise<void> = Promise.resolve();
  let placingDone = true;

  /**
   * Resolves once the distance is as good as this visit can make it: the entry checks wait
   * for a fix still on its way rather than calling the device unplaced. The wait is bounded
   * (a reply withheld by an ended session would hold the button for ever).
   */
  async function placed(): Promise<void> {
    if (placingDone) return;
    ui.showLoading('定位中');
    let bound: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([placing, new Promise((r) => (bound = setTimeout(() => r(undefined), PLACING_WAIT_MS)))]);
    clearTimeout(bound);
    ui.hideLoading();
  }

  return {
    state,
    tabs: TABS,
    onLoad(query: Query) {
      state.scenicId = query.scenicId ?? '';
      // the sanitiser's script comes beside the record; on the app's first screen only once that
      // screen's pictures are in (the record's arrival asks it anyway), so it does not share the
      // line with the banner. A failure here is told when the text is shown.
      void app.platform.system
        .firstScreenSettled()
        .then(loadSanitizer)
        .catch(() => undefined);
      app.armLocationPrompt();
      state.footerHeight = transPx(app.platform, FOOTER_UNITS) + app.globals.iosPaddingBottom;
    },
    /**
     * The card check, the fix and the record go out together: the record needs neither the
     * card flag (only the membership dialog reads it) nor, for long, the fix.
     */
    async onShow() {
      state.visible = true;
      const card = checkCard(app).then(() => void (state.isBindCard = storage.get('isBindCard')));
      Object.assign(state, appointDates(Date.now(), DEFAULT_AHEAD_DAYS));
      placingDone = false;
      const visit: Promise<void> = locateAndLoad().finally(() => void (placing === visit && (placingDone = true)));
      placing = visit;
      await Promise.all([card, visit]);
    },
    /** the view: the banner's first picture is on screen (or failed to load) */
    /** the view has drawn the banner's first picture: what follows waits until it is shown */
    bannerDrawn: () => void app.platform.system.afterPaint().then(markDrawn),
    onHide() {
      state.visible = false;
    },
    onUnload() {
      state.visible = false;
      gone = true;
      clearTimeout(drawWait);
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
