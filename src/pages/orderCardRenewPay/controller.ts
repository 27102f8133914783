// The renewal order screen: one renewal order (the current order of the store, also named by
// `orderId` in the address so a reload keeps it), the time left to pay it counted down to its
// deadline, and paying, applying a coupon or cancelling it.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult } from '../../api/types';
import type { RenewalOrder, UserCoupon } from '../../api/wire/orders';
import type { Query } from '../../router/url';
import { HOME } from '../../router/routes';
import { buildUrl } from '../../router/url';
import { numberIs } from '../../static/utils/checks';
import { parseChinaTime } from '../../static/utils/chinaTime';
import { alertMsg } from '../../static/utils/failure';
import { miniWxPayFields, payOrder } from '../../static/utils/payment';
import { amountToPay, validCoupons } from '../../static/utils/renewal';

/** 2 is an order that ran out of time; 3 one that was cancelled before (by the member, or replaced) */
export const PAY_STATUS: Record<string, string> = { 0: '待支付', 5: '支付中', 1: '已支付', 2: '已超时', 3: '已取消', 4: '已退款' };

/** where to look for an unpaid order when this screen was opened without one (an old address) */
export const NO_ORDER_TEXT = '没有找到要支付的订单，请在“我的订单”的“未付款”中打开';
const UNPAID_ORDERS = 'pages/orderList/index?index=3';

/** "M分S秒", or "S秒" under a minute, of the seconds left (with fractions) */
export function countdownText(remaining: number): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = Math.floor(remaining - minutes * 60);
  return minutes > 0 ? `${minutes}分${seconds}秒` : `${seconds}秒`;
}

export const isMonthlyPackage = (o: Pick<RenewalOrder, 'operateType'> | null | undefined) => numberIs(o?.operateType, 3) || numberIs(o?.operateType, 4);

/** the order box's title: product, kind of card, and "续费" for renewals */
export function orderTitle(o: RenewalOrder): string {
  const kind = isMonthlyPackage(o) ? '连续包月' : numberIs(o.cardType, 1) ? '月卡' : numberIs(o.cardType, 0) ? '年卡' : '';
  return `${o.productName ?? ''}${kind}${o.orderType === 'XF' ? '续费' : ''}`;
}

export function createRenewPayController(app: App) {
  const { ui, storage } = app.platform;
  const state = reactive({
    tradeNo: '',
    userCouponId: '',
    totalAmount: 0 as number | string,
    couponList: [] as UserCoupon[],
    order: null as RenewalOrder | null,
    time: '',
    unpaid: computed((): boolean => numberIs(state.order?.payStatus, 0)),
    statusText: computed((): string => (state.order ? (PAY_STATUS[String(state.order.payStatus)] ?? '') : '')),
    monthly: computed((): boolean => isMonthlyPackage(state.order)),
    title: computed((): string => (state.order ? orderTitle(state.order) : '')),
    actualPayment: computed((): string => amountToPay(state.order?.payMoney, state.totalAmount)),
    couponRow: computed((): { text: string; opens: boolean } => {
      if (Number(state.totalAmount) !== 0) return { text: `¥${state.totalAmount}`, opens: true };
      if (state.couponList.length) return { text: '使用优惠券', opens: true };
      return { text: '暂无优惠券', opens: false };
    }),
  });

  let timer: ReturnType<typeof setInterval> | undefined;
  let deadline = 0;
  let closed = false;
  let busy = false;

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  const back = () => void app.nav.navigateBack();

  async function loadOrder(): Promise<void> {
    ui.showLoading('加载中');
    const res = await app.api.orderDetail({ tradeNo: state.tradeNo });
    ui.hideLoading();
    if (!isOk(res)) {
      void alertMsg(ui, res.msg, { confirmText: '返回上页' }).then(back);
      return;
    }
    state.order = (res.data ?? null) as RenewalOrder | null;
    if (!state.unpaid) stopCountdown();
  }

  async function loadCoupons(): Promise<void> {
    // without the order there is no product to ask coupons for
    if (state.order?.productId === undefined || state.order.productId === null || state.order.productId === '') return;
    ui.showLoading('加载中');
    const res = await app.api.queryCouponLists({
      pageNum: 1,
      pageSize: 100,
      productType: storage.get('productType'),
      productId: state.order?.productId,
      cardType: state.order?.cardType,
      userType: 0,
    });
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    state.couponList = validCoupons((res.data?.list ?? []) as UserCoupon[]);
  }

  function tick() {
    const remaining = deadline - Date.now() / 1000;
    if (remaining > 0) {
      state.time = countdownText(remaining);
      return;
    }
    // stopped before anything else, so the order is cancelled once
    stopCountdown();
    void (async () => {
      const res = await requestCancel();
      if (isOk(res)) {
        await alertMsg(ui, '订单已超时', { confirmText: '返回上页' });
        return back();
      }
      // a refused cancel is shown: the order may still stand unpaid on the service, and the
      // reload shows what it is now
      await alertMsg(ui, res.msg);
      if (!closed) await loadOrder();
    })();
  }

  async function startCountdown(): Promise<void> {
    ui.showLoading('加载中');
    const res = await app.api.getxfOrderExpireTime({ tradeNo: state.tradeNo });
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    const at = res.data ? parseChinaTime(String(res.data)) : NaN;
    deadline = Number.isNaN(at) ? 0 : at / 1000;
    // the screen may have been closed, or the order settled, while the deadline was on its way
    if (closed || !state.unpaid) return;
    stopCountdown();
    const remaining = deadline - Date.now() / 1000;
    if (remaining > 0) state.time = countdownText(remaining);
    timer = setInterval(tick, 1000);
  }

  async function requestCancel(): Promise<ApiResult> {
    ui.showLoading('取消中');
    const res: ApiResult = await app.api.cancelXfOrder({ tradeNo: state.tradeNo });
    ui.hideLoading();
    return res;
  }

  /** "取消订单" confirmed. The countdown runs on behind "订单取消成功": the reload stops it once
   * the order shows cancelled, and until then its deadline still cancels. */
  async function cancel(): Promise<void> {
    const res = await requestCancel();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    await alertMsg(ui, '订单取消成功');
    await loadOrder();
  }

  async function init() {
    await loadOrder();
    await loadCoupons();
    if (state.unpaid) await startCountdown();
  }

  return {
    state,
    onLoad(query: Query) {
      // the address names the order; the store holds it for the screens that opened this one
      state.tradeNo = (query.orderId ? decodeURIComponent(query.orderId) : '') || (app.store.orderDetail.orderId ?? '');
      state.userCouponId = query.id ? decodeURIComponent(query.id) : '';
      const amount = Number(query.totalAmount);
      state.totalAmount = query.totalAmount && Number.isFinite(amount) ? amount.toFixed(2) : 0;
      if (!state.tradeNo) {
        // nothing to load: say where the member's unpaid orders are instead of asking the
        // service about an empty order number
        void alertMsg(ui, NO_ORDER_TEXT, { confirmText: '查看订单' }).then(() => app.nav.redirectTo(UNPAID_ORDERS));
        return;
      }
      app.store.getOrderDetail({ orderId: state.tradeNo });
      void init();
    },
    onUnload() {
      closed = true;
      stopCountdown();
    },
    /** "立即支付" */
    async toPay() {
      const order = state.order;
      if (!order || busy) return;
      if (isMonthlyPackage(order)) {
        const payMonthType = numberIs(order.operateType, 3) ? 1 : 2;
        void app.nav.navigateTo(`pages/monthlySubscribe/index?productId=${order.productId ?? ''}&orderId=${state.tradeNo}&payMonthType=${payMonthType}&isVirtual=0`);
        return;
      }
      busy = true;
      try {
        const fields = miniWxPayFields({ operateType: 1, orderId: state.tradeNo, userCouponId: state.userCouponId, appid: app.config.payAppId });
        const outcome = await payOrder(app, { request: () => app.api.miniWxPay(fields), loading: '支付中' });
        if (outcome.kind === 'requestFailed') return void (await alertMsg(ui, outcome.result.msg));
        if (outcome.kind === 'payFailed') return;
        // a paid order is not cancelled by a countdown that runs out while "支付成功" shows
        stopCountdown();
        await alertMsg(ui, '支付成功');
        await loadOrder();
      } finally {
        busy = false;
      }
    },
    /** "取消订单" */
    async escOrder() {
      const r = await ui.showModal({ title: '提示', content: '您确定取消订单？', showCancel: true });
      if (r.confirm) await cancel();
    },
    toCoupon() {
      if (!state.couponRow.opens) return;
      const { productId, cardType } = state.order ?? {};
      const v = (x: unknown) => encodeURIComponent(x === undefined || x === null ? '' : String(x));
      void app.nav.navigateTo(buildUrl('pages/coupon/index', { productId: v(productId), cardType: v(cardType), sourceType: 'dd', orderId: v(state.tradeNo) }));
    },
    toHome() {
      void app.nav.switchTab(HOME);
    },
  };
}

export type RenewPayController = ReturnType<typeof createRenewPayController>;
