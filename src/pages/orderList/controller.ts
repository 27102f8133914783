// "我的订单": the member's orders of every kind under status tabs, paged. Unpaid ticket and food
// orders are paid here; an unpaid renewal order opens the renewal order screen.
import { computed, reactive, ref } from 'vue';
import type { App } from '../../App';
import { oneTap } from '../../static/utils/oneTap';
import type { OrderListItem } from '../../api/wire/orders';
import type { Query } from '../../router/url';
import { isSignedIn, numberIs } from '../../static/utils/checks';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList } from '../../static/utils/pagedList';
import { payOrder, type PayRequest } from '../../static/utils/payment';
import { isRenewalItem, openRenewalOrder } from '../../static/utils/renewal';
import { throttle } from '../../static/utils/tool';

export const PAGE_SIZE = 10;
/** a ticket payment tapped again within this many ms of the last accepted tap is ignored */
export const TICKET_TAP_GAP = 2000;

export const ORDER_TABS = [
  { label: '全部', orderStatus: '' },
  { label: '已付款', orderStatus: '1' },
  { label: '已完成', orderStatus: '3' },
  { label: '未付款', orderStatus: '0' },
  { label: '已取消', orderStatus: '2' },
  { label: '已退款', orderStatus: '4' },
  { label: '支付中', orderStatus: '5' },
] as const;
const PAID_TAB = 1;

export const USE_STATUS: Record<string, string> = { 0: '未使用', 1: '已使用', 2: '已取消', 3: '已过期' };

export type OrderKind = 'ticket' | 'card' | 'food' | 'other';
export function orderKind(o: Pick<OrderListItem, 'orderType'>): OrderKind {
  if (numberIs(o.orderType, 0) || numberIs(o.orderType, 1)) return 'ticket';
  if (numberIs(o.orderType, 2)) return 'card';
  if (numberIs(o.orderType, 9)) return 'food';
  return 'other';
}
export const KIND_LABEL: Record<OrderKind, string> = { ticket: '门票', card: '购卡', food: '美食', other: '' };

/** which button an item carries: pay it here, open the renewal order, or none */
export function itemButtons(o: OrderListItem): { pay: boolean; details: boolean } {
  const kind = orderKind(o);
  const unpaid = numberIs(o.orderStatus, 0);
  const renewal = isRenewalItem(o);
  return {
    pay: unpaid && (kind === 'ticket' || kind === 'food' || renewal),
    // food orders have no detail screen in this client, so they get no "查看详情" that does nothing
    details: kind === 'ticket' || renewal,
  };
}

export function createOrderListController(app: App) {
  const { ui, storage } = app.platform;
  const state = reactive({ tab: 0 });
  const list = createPagedList<OrderListItem>({
    pageSize: PAGE_SIZE,
    async load(pageNum, pageSize) {
      ui.showLoading('加载中');
      const res = await app.api.getUserOrderList({ pageNum, pageSize, orderStatus: ORDER_TABS[state.tab].orderStatus, productType: storage.get('productType') });
      ui.hideLoading();
      return res;
    },
  });
  // signed out (a deep link): nothing to list
  const signedOut = ref(false);
  const view = reactive({
    state,
    orderList: computed(() => list.state.list),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    noContent: computed(() => list.state.noContent || (signedOut.value && list.state.list.length === 0)),
    /** a failed load is never shown as "暂无订单" */
    failure: computed(() => (signedOut.value ? null : list.state.failure)),
    loading: computed(() => list.state.loading),
  });

  async function reload() {
    signedOut.value = !isSignedIn(app);
    // no expired-session prompt for asking
    if (signedOut.value) return { ok: true } as const;
    return list.reload();
  }

  function selectTab(i: number) {
    state.tab = i;
    return reload();
  }

  // one payment at a time, whichever item's button is tapped again meanwhile
  const pay = oneTap(async (req: PayRequest) => {
    const outcome = await payOrder(app, req);
    if (outcome.kind === 'requestFailed') return void alertMsg(ui, outcome.result.msg);
    if (outcome.kind === 'payFailed') return;
    await ui.showToast({ title: '支付成功', icon: 'success', mask: true });
    await selectTab(PAID_TAB);
  });

  const payTicket = throttle((o: OrderListItem) => void pay({ request: () => app.api.postScenicProjectPay({ orderId: o.orderId }), loading: '加载中' }), TICKET_TAP_GAP);

  function toOrderDetail(o: OrderListItem) {
    if (isRenewalItem(o)) return void openRenewalOrder(app, o.orderId);
    if (orderKind(o) === 'ticket') void app.nav.navigateTo(`pages/orderDetail/index?id=${o.orderId}`);
  }

  return {
    view,
    onLoad(query: Query) {
      const i = Number(query.index);
      state.tab = Number.isInteger(i) && i >= 0 && i < ORDER_TABS.length ? i : 0;
    },
    onShow() {
      void reload();
    },
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (!outcome.ok && !outcome.stale) void alertMsg(ui, outcome.msg);
    },
    selectTab: (i: number) => void selectTab(i),
    retry: () => void reload(),
    toOrderDetail,
    /** "去支付" */
    toPay(o: OrderListItem) {
      if (isRenewalItem(o)) return toOrderDetail(o);
      const kind = orderKind(o);
      if (kind === 'ticket') payTicket(o);
      else if (kind === 'food') void pay({ request: () => app.api.foolProjectOrderPay({ orderId: o.orderId }), loading: '调起支付中' });
    },
  };
}

export type OrderListController = ReturnType<typeof createOrderListController>;
