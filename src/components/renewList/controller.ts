// The renewal offer list: a centred pop-up over the user centre with the offer entries, the
// coupon that applies and the amount to pay. Its host fills it and creates the order on `next`.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { UserCoupon } from '../../api/wire/orders';
import type { CardType } from '../../static/utils/checks';
import { numberIs } from '../../static/utils/checks';
import { alertMsg } from '../../static/utils/failure';
import { amountToPay, chargedPrice, validCoupons } from '../../static/utils/renewal';

export interface RenewListHost {
  lists(): CardType[];
  productId(): string | number;
  /** the chosen coupon's value; 0 = none */
  totalAmount(): number;
  /** "立即续费" with the selected entry */
  next(entry: CardType): void;
  /** the user chose an entry: the coupon context no longer applies */
  clearData(): void;
  close?(): void;
}

export function createRenewList(app: App, host: RenewListHost) {
  const { ui, storage } = app.platform;
  const state = reactive({
    show: false,
    current: 0,
    couponList: [] as UserCoupon[],
    entry: computed((): CardType | undefined => host.lists()[state.current] ?? host.lists()[0]),
    actualPayment: computed((): string => {
      const e: CardType | undefined = state.entry;
      if (!e) return amountToPay(0, 0);
      return amountToPay(chargedPrice(e), host.totalAmount());
    }),
    /** what the coupon row says and whether it opens the coupon screen */
    couponRow: computed((): { text: string; opens: boolean } => {
      const amount = host.totalAmount();
      if (amount !== 0) return { text: `¥${amount}`, opens: true };
      if (state.couponList.length) return { text: '使用优惠券', opens: true };
      return { text: '暂无优惠券', opens: false };
    }),
    isAnnual: computed((): boolean => numberIs(state.entry?.value, 0)),
  });

  async function gitCouponList(): Promise<void> {
    const entry = state.entry;
    ui.showLoading('加载中');
    const res = await app.api.queryCouponLists({
      pageNum: 1,
      pageSize: 100,
      productType: storage.get('productType'),
      productId: host.productId(),
      cardType: entry?.value,
      userType: 0,
    });
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    state.couponList = validCoupons((res.data?.list ?? []) as UserCoupon[]);
  }

  return {
    state,
    open() {
      state.show = true;
    },
    close() {
      state.show = false;
      host.close?.();
    },
    /** the host selects an entry (keeps the coupon context) */
    setCardType(index: number) {
      state.current = index;
    },
    gitCouponList,
    /** the user taps an entry */
    select(index: number) {
      state.current = index;
      host.clearData();
      void gitCouponList();
    },
    toCoupon() {
      if (!state.couponRow.opens) return;
      void app.nav.navigateTo(`pages/coupon/index?productId=${host.productId()}&cardType=${state.entry?.value ?? ''}&sourceType=xf`);
    },
    next() {
      const entry = state.entry;
      if (entry) host.next(entry);
    },
  };
}

export type RenewList = ReturnType<typeof createRenewList>;
