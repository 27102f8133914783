// The renewal order screen: one renewal order (the current order of the store), the time left
// to pay it counted down to its deadline, and paying, applying a coupon or cancelling it.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult } from '../../api/types';
import type { RenewalOrder, UserCoupon } from '../../api/wire/orders';
import type { Query } from '../../router/url';
import { HOME } from '../../router/routes';
import { numberIs } from '../../static/utils/checks';
import { parseChinaTime } from '../../static/utils/chinaTime';
import { alertMsg } from '../../static/utils/failure';
import { miniWxPayFields, payOrder } from '../../static/utils/payment';
import { amountToPay, validCoupons } from '../../static/utils/renewal';

export const PAY_STATUS: Record<string, string> = { 0: '待支付', 5: '支付中', 1: '已支付', 2: '已超时', 4: '已退款' };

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
      await cancel({ quiet: true });
      await alertMsg(ui, '订单已超时', { confirmText: '返回上页' });
      back();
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

  /** cancels the order; quiet for the time-out, which says "订单已超时" instead */
  async function cancel(opts: { quiet?: boolean } = {}): Promise<void> {
    ui.showLoading('取消中');
    const res: ApiResult = await app.api.cancelXfOrder({ tradeNo: state.tradeNo });
    ui.hideLoading();
    if (opts.quiet) return;
    if (!isOk(res)) return alertMsg(ui, res.msg);
    stopCountdown();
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
      state.tradeNo = app.store.orderDetail.orderId ?? '';
      state.userCouponId = query.id ? decodeURIComponent(query.id) : '';
      const amount = Number(query.totalAmount);
      state.totalAmount = query.totalAmount && Number.isFinite(amount) ? amount.toFixed(2) : 0;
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
        const outcome = await payOrder(app.platform, { request: () => app.api.miniWxPay(fields), loading: '支付中' });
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
      void app.nav.navigateTo(`pages/coupon/index?productId=${state.order?.productId ?? ''}&cardType=${state.order?.cardType ?? ''}&sourceType=dd`);
    },
    toHome() {
      void app.nav.switchTab(HOME);
    },
  };
}

export type RenewPayController = ReturnType<typeof createRenewPayController>;
