// "我的出行记录": the member's trips under two tabs, current and past, seven to a page, always
// from page 1 when the screen shows. A pending current trip can be cancelled here.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import type { TripItem } from '../../api/wire/trips';
import type { PageHandle } from '../../router/screen';
import { numberIs } from '../../static/utils/checks';
import { alertMsg, failureText, toastMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';
import { cancelTrip } from '../../static/utils/trips';

export const PAGE_SIZE = 7;
export const RELOAD_AFTER_CANCEL_MS = 1500;
export const REFRESH_MS = 500;
export const TRIP_TABS = [
  { label: '出行记录', overdueStatus: '0' },
  { label: '历史出行', overdueStatus: '1' },
] as const;
const CURRENT_TAB = 0;

export type Stamp = 'success' | 'failure' | 'cancelled' | null;
const STAMPS: Record<string, Stamp> = { 1: 'success', 2: 'failure', 3: 'cancelled' };
export const STAMP_TEXT: Record<Exclude<Stamp, null>, string> = { success: '已确定', failure: '已拒绝', cancelled: '已取消' };

export const stampOf = (t: Pick<TripItem, 'orderStatus'>): Stamp => STAMPS[String(t.orderStatus)] ?? null;

export function createAppointController(app: App, _page: PageHandle) {
  const { ui, storage } = app.platform;
  const state = reactive({ tab: CURRENT_TAB });
  const list = createPagedList<TripItem>({
    pageSize: PAGE_SIZE,
    async load(pageNum, pageSize) {
      ui.showLoading('加载中');
      const res = await app.api.getOrderList({ overdueStatus: TRIP_TABS[state.tab].overdueStatus, pageNum, pageSize, productType: storage.get('productType') });
      ui.hideLoading();
      return res;
    },
  });
  const view = reactive({
    state,
    tripList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    noContent: computed(() => list.state.noContent),
    /** a failed load with nothing listed says so, never "no trips" */
    failure: computed(() => list.state.failure),
    loading: computed(() => list.state.loading),
  });
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  const failed = (outcome: PageOutcome): outcome is { ok: false; msg: string } => !outcome.ok && !outcome.stale;
  const reload = (): Promise<PageOutcome> => list.reload();

  /** the first page; a failure offers "重试", which asks for it again */
  async function firstPage(): Promise<void> {
    const outcome = await reload();
    if (outcome.ok || outcome.stale) return;
    await alertMsg(ui, failureText(outcome.msg), { confirmText: '重试' });
    await firstPage();
  }

  return {
    view,
    tabs: TRIP_TABS.map((t) => ({ label: t.label })),
    onShow() {
      void firstPage();
    },
    onUnload() {
      clearTimeout(reloadTimer);
    },
    onPullDownRefresh() {
      void firstPage();
      return new Promise<void>((resolve) => setTimeout(resolve, REFRESH_MS));
    },
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (failed(outcome)) void toastMsg(ui, failureText(outcome.msg));
    },
    retry: () => void reload(),
    /** a tab switch starts its list again; a failure leaves only the failure state, without a modal */
    selectTab(i: number) {
      if (i === state.tab) return;
      state.tab = i;
      void reload();
    },
    /** the current tab offers "查看门票" (confirmed) or "取消出行" (pending) */
    itemButton(t: TripItem): 'ticket' | 'cancel' | null {
      if (state.tab !== CURRENT_TAB) return null;
      if (numberIs(t.orderStatus, 1)) return 'ticket';
      if (numberIs(t.orderStatus, 0)) return 'cancel';
      return null;
    },
    toDetail(t: TripItem) {
      void app.nav.navigateTo(`pages/appointDetail/index?id=${t.orderId}`);
    },
    /** "取消出行" */
    async cancel(t: TripItem) {
      if (!(await cancelTrip(app, t.orderId))) return;
      void ui.showToast({ title: '取消预约成功', icon: 'success' });
      clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => void reload(), RELOAD_AFTER_CANCEL_MS);
    },
    /** "去出行" of the empty list */
    toTravel() {
      void app.nav.navigateTo('pages/boutique/index');
    },
  };
}

export type AppointController = ReturnType<typeof createAppointController>;
