// "出行详情": one trip from submission through review to its ticket. The ticket shows only near
// the spot on the visit day, so the screen sends its position and "获取票务信息" locates again.
import { computed, reactive, shallowRef } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { TripDetail } from '../../api/wire/trips';
import type { Step } from '../../components/steps/look';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { storePosition } from '../../static/utils/scenicQuery';
import { CURRENT_POSITION, getLocation, located } from '../../static/utils/tool';
import { cancelTrip } from '../../static/utils/trips';
import { STATUS_TEXT, isOverTime, tripSteps } from './steps';

export function createAppointDetailController(app: App, _page: PageHandle) {
  const { ui } = app.platform;
  const record = shallowRef<TripDetail | null>(null);
  const state = reactive({
    orderId: '',
    latitude: '' as number | string,
    longitude: '' as number | string,
    /** a reply has arrived: until then nothing but the header shows */
    loaded: false,
    orderStatus: '' as number | string,
    statusText: '',
    scenicName: '',
    scenicRankName: '',
    address: '',
    distance: '' as number | string,
    /** 0 m is standing on the spot; no distance came back, or no position went, means none */
    hasDistance: computed((): boolean => located(state.distance, state.latitude)),
    createTime: '',
    overTime: false,
    // the ticket picture's address needs the image base, which may arrive after the trip
    steps: computed((): Step[] => (record.value ? tripSteps(record.value, state.overTime, app.globals.imgUrl, 0).steps : [])),
    stepsActive: 0,
    locating: false,
  });
  let generation = 0;
  let shown = false;

  async function getDetail() {
    const gen = ++generation;
    ui.showLoading('加载中');
    const res = await app.api.getOrderInfo({ orderId: state.orderId, latitude: state.latitude, longitude: state.longitude });
    ui.hideLoading();
    // a later load (after a cancel or a new position) has the newer answer
    if (gen !== generation) return;
    if (!isOk(res)) return void alertMsg(ui, res.msg);
    const d = (res.data ?? {}) as TripDetail;
    const overTime = isOverTime(d, Date.now());
    const { active } = tripSteps(d, overTime, app.globals.imgUrl, state.stepsActive);
    record.value = d;
    Object.assign(state, {
      loaded: true,
      orderStatus: d.orderStatus,
      statusText: STATUS_TEXT[String(d.orderStatus)] ?? '',
      scenicName: d.scenicName ?? '',
      scenicRankName: d.scenicInfo?.scenicRankName ?? '',
      address: d.scenicInfo?.address ?? '',
      distance: d.scenicInfo?.distance ?? '',
      createTime: d.createTime ?? '',
      overTime,
      stepsActive: active,
    });
  }

  /**
   * A new fix goes to the shared store and the detail is loaded with it. On failure the prompt
   * (when asked for) and, on opening, the detail without a position, which needs none but the
   * ticket; otherwise nothing changes.
   */
  async function locate(opts: { prompt: boolean; loadOnFailure: boolean }) {
    if (state.locating) return;
    state.locating = true;
    ui.showLoading('定位中');
    try {
      const pos = await getLocation(app.platform, CURRENT_POSITION);
      ui.hideLoading();
      app.store.getLatitude(pos.latitude);
      app.store.getLongitude(pos.longitude);
      state.latitude = pos.latitude;
      state.longitude = pos.longitude;
    } catch {
      state.locating = false;
      if (opts.prompt) void app.systemEnableLocation();
      if (opts.loadOnFailure) await getDetail();
      return;
    }
    state.locating = false;
    await getDetail();
  }

  const canCancel = () => String(state.orderStatus) === '0' && !state.overTime;

  return {
    state,
    onLoad(query: Query) {
      state.orderId = query.id ?? '';
      const pos = storePosition(app.store);
      if (pos) {
        Object.assign(state, pos);
        void getDetail();
      } else void locate({ prompt: true, loadOnFailure: true });
    },
    onShow() {
      // the first showing follows the opening, which has located already
      if (!shown) return void (shown = true);
      if (!storePosition(app.store)) void locate({ prompt: false, loadOnFailure: false });
    },
    /** "获取票务信息" */
    getTicket() {
      return locate({ prompt: true, loadOnFailure: false });
    },
    /** "取消出行" */
    async cancel() {
      if (!canCancel()) return;
      if (await cancelTrip(app, state.orderId)) {
        void ui.showToast({ title: '取消出行成功', icon: 'success' });
        await getDetail();
      }
    },
    canCancel,
    canGetTicket: () => String(state.orderStatus) === '1' && !state.overTime,
  };
}

export type AppointDetailController = ReturnType<typeof createAppointDetailController>;
