// The user centre ("我的" tab): who is signed in and until when the card runs, four counters,
// the activation/purchase or renewal panel, the order shortcuts and the tools. It also renews:
// the offer list, the renewal order and its payment.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, isTransportFailure, type ApiResult, type UserCard, type UserRecord, type XfCardInfo } from '../../api/types';
import { createRenewList } from '../../components/renewList/controller';
import type { Query } from '../../router/url';
import { LOGIN } from '../../router/routes';
import { cardTypesOf, checkCard, checkLogin, checkUserCard, getCardTypeList, holdsValidCard, isSignedIn, numberIs, userRecord, type CardType } from '../../static/utils/checks';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { firstUnpaidRenewal, isPending, openRenewalOrder, payRenewalOrder, PENDING_RENEWAL_TEXT, renewalOrderFields, unpaidOrders } from '../../static/utils/renewal';
import { displayName } from '../../static/utils/displayName';
import { formatDate } from '../../static/utils/tool';

export const ORDER_SHORTCUTS = [
  { label: '待付款', index: 3 },
  { label: '已付款', index: 1 },
  { label: '已取消', index: 4 },
  { label: '已完成', index: 2 },
] as const;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createMineController(app: App) {
  const { storage, ui } = app.platform;
  const productType = () => storage.get('productType');

  const state = reactive({
    loginFlag: false,
    name: '',
    userCard: null as UserCard | null,
    validityTime: '',
    idNum: '',
    isBindCard: '' as unknown,
    /** signed in with no stored card flag and this visit's check not answered yet */
    cardPending: false,
    /**
     * the flag was not known when this visit was first drawn: the panel keeps the join panel's
     * room whichever panel the check brings, so nothing below it moves when it answers
     */
    panelRoom: false,
    /** signed in and the user record not loaded yet */
    userPending: false,
    verificationRecordNum: 0,
    travelNum: 0,
    couponNum: 0,
    rechargeNum: 0,
    cardTypeName: '',
    cardTypeList: [] as CardType[],
    userMonthPay: undefined as unknown,
    cardId: '' as string | number,
    productId: '' as string | number,
    // the coupon context a coupon screen handed over
    userCouponId: '',
    totalAmount: 0,
    cardType: '' as number | '',
    isOpen: false,
    /** the order shortcuts and the tools are drawn once the head, counters and panel are shown */
    firstDrawn: false,
    liveCard: computed((): boolean => holdsValidCard({ userId: '', userCard: state.userCard })),
    /**
     * "会员激活&购买" for never bound (empty or 0), "Vantrelo会员" for bound, else none; while
     * the flag is not known yet the panel keeps its room
     */
    panel: computed((): 'join' | 'renew' | 'pending' | null => {
      if (state.cardPending) return 'pending';
      const f = state.isBindCard;
      if (f === '' || f === null || f === undefined || numberIs(f, 0)) return 'join';
      return numberIs(f, 1) ? 'renew' : null;
    }),
    /** the member's head; its room while a signed-in member's record loads; else signed out */
    head: computed((): 'member' | 'pending' | 'guest' => (state.loginFlag ? 'member' : state.userPending ? 'pending' : 'guest')),
    showCompleteInfo: computed((): boolean => !!state.userCard && !state.idNum),
    /**
     * the tools wait for the record when the flag was not known at the first draw: two of their
     * rows follow from the record, and nothing tells yet whether they will be there
     */
    toolsHeld: computed((): boolean => state.panelRoom && state.userPending),
    /** the live card's row, or its room while the record of a member who bound a card loads */
    serviceRow: computed((): 'shown' | 'room' | null => (state.liveCard ? 'shown' : state.userPending && numberIs(state.isBindCard, 1) ? 'room' : null)),
  });

  const renewList = createRenewList(app, {
    lists: () => state.cardTypeList,
    productId: () => state.productId,
    totalAmount: () => state.totalAmount,
    next: (entry) => void toRenew(entry),
    clearData() {
      state.userCouponId = '';
      state.totalAmount = 0;
      state.cardType = '';
    },
  });

  async function countFootprints() {
    const res = await app.api.queryUserVerificationRecordList({ pageNum: 1, pageSize: 1 }, { status: '', productType: productType() });
    if (isOk(res)) state.verificationRecordNum = Number(res.data?.total ?? 0);
  }

  async function countTravel() {
    const res = await app.api.getOrderList({ overdueStatus: '1', pageNum: 1, pageSize: 1, productType: productType() });
    if (isOk(res)) state.travelNum = Number(res.data?.total ?? 0);
  }

  /** a user record as it came back: the head from it, or the session ended */
  function applyUser(res: ApiResult): void {
    // a network failure is no verdict on the session: keep it and what is shown
    if (isTransportFailure(res)) return void toastMsg(ui, res.msg);
    if (!isOk(res)) {
      state.loginFlag = false;
      for (const k of ['openid', 'token', 'phone']) storage.remove(k);
      void ui.showModal({ title: '提示', content: '登录状态失效，是否前往登录？', showCancel: true }).then((r) => {
        if (r.confirm) void app.nav.reLaunch(LOGIN);
      });
      return;
    }
    const user = (res.data ?? {}) as UserRecord;
    const card = user.userCard ?? null;
    state.loginFlag = true;
    state.name = displayName(user.name, user.phone);
    state.userCard = card;
    state.validityTime = card?.validityTime ? (formatDate(card.validityTime, 'YYYY-MM-DD') ?? '') : '';
    state.idNum = card?.idNum ? String(card.idNum) : '';
  }

  /** after a payment too: the payment has dropped every kept reply, so the record is asked anew */
  async function loadUser() {
    applyUser(await userRecord(app));
  }

  /** `types`: the card-type list's refresh, already under way */
  async function countCoupons(types: Promise<void>) {
    await types;
    let stored: unknown[] = [];
    try {
      const raw = storage.get('cardTypeList');
      stored = raw ? (JSON.parse(String(raw)) as unknown[]) : [];
    } catch {
      stored = [];
    }
    const res = await app.api.queryCouponLists({
      pageNum: 1,
      pageSize: 1,
      productType: productType(),
      productId: state.userCard?.productId ?? 0,
      userType: Array.isArray(stored) && stored.length ? 0 : 1,
    });
    if (isOk(res)) state.couponNum = Number(res.data?.total ?? 0);
  }

  async function countRecharges() {
    const res = await app.api.queryUserChargeRecordLists({ pageNum: 1, pageSize: 10000 });
    if (isOk(res)) state.rechargeNum = Number(res.data?.total ?? 0);
  }

  /** the annual entry only: the user centre renews annual cards */
  const annualEntries = (info: Pick<XfCardInfo, 'price' | 'discountPrice'>) => cardTypesOf({ price: info.price, discountPrice: info.discountPrice });

  async function loadOffer() {
    if (present(state.productId)) {
      const res = await app.api.getProductDetail({ productId: state.productId });
      if (!isOk(res)) return;
      const product = (res.data ?? {}) as XfCardInfo;
      state.cardTypeName = product.name ?? '';
      if (state.userCard) state.userMonthPay = state.userCard.userMonthPay;
      state.cardTypeList = annualEntries(product);
      return;
    }
    const res = await app.api.getXfCardInfo({ type: productType() });
    if (!isOk(res)) return;
    const info = (res.data ?? {}) as XfCardInfo;
    state.productId = info.productId ?? '';
    state.cardTypeName = info.name ?? '';
    state.userMonthPay = info.userMonthPay;
    state.cardTypeList = annualEntries(info);
  }

  function toCreateInnerOrder() {
    checkLogin(app, {
      success: () => {
        const offer = [...state.cardTypeList];
        const monthly = state.userMonthPay;
        void loadOffer();
        if (!offer.length) return void toastMsg(ui, '您未存在绑卡记录，请前往购卡或激活');
        if (numberIs(monthly, 1)) return void alertMsg(ui, '您已开启连续包月服务，无需再进行续费了');
        if (state.cardType !== '') {
          let at = -1;
          offer.forEach((e, i) => numberIs(e.value, Number(state.cardType)) && (at = i));
          if (at < 0) state.totalAmount = 0;
          renewList.setCardType(Math.max(0, at));
        }
        void renewList.gitCouponList();
        renewList.open();
      },
    });
  }

  let renewing = false;

  async function toRenew(entry: CardType) {
    if (!isSignedIn(app)) return checkLogin(app);
    // one order at a time: a second tap while this one is being made or paid does nothing
    if (renewing) return;
    renewing = true;
    try {
      let loaded = false;
      await checkUserCard(app, {
        success: (u) => void (state.cardId = u.userCard!.cardId),
        complete: () => void (loaded = true),
      });
      if (!loaded) return;
      try {
        await app.platform.payment.getProviders();
      } catch {
        return;
      }
      ui.showLoading('加载中');
      const res = await app.api.createInnerOrder(renewalOrderFields(app, { cardId: state.cardId, type: entry.value, fromApp: true }));
      ui.hideLoading();
      if (isPending(res)) {
        const r = await ui.showModal({ title: '提示', content: PENDING_RENEWAL_TEXT, showCancel: true, confirmText: '支付' });
        renewList.close();
        if (r.confirm) await openPendingOrder();
        return;
      }
      if (!isOk(res)) return void toastMsg(ui, res.msg);
      await payRenewalOrder(app, {
        orderId: res.data as string,
        userCouponId: state.userCouponId,
        loading: '支付中',
        onPaid: async () => {
          renewList.close();
          await loadUser();
        },
        // back from the order screen the member finds the user centre, not the offer list
        onUnpaid: () => renewList.close(),
      });
    } finally {
      renewing = false;
    }
  }

  async function openPendingOrder() {
    ui.showLoading('加载中');
    const res = await unpaidOrders(app);
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    const order = firstUnpaidRenewal(res.data?.list);
    if (!order) return;
    const withCoupon = present(state.userCouponId) && state.totalAmount !== 0;
    await openRenewalOrder(app, order.orderId, withCoupon ? `id=${state.userCouponId}&totalAmount=${state.totalAmount}` : '');
  }

  /** the loads of a visit; false when no session exists */
  async function refresh(): Promise<boolean> {
    if (!isSignedIn(app)) {
      state.loginFlag = false;
      state.verificationRecordNum = 0;
      state.travelNum = 0;
      state.couponNum = 0;
      // the stored card flag and card belonged to whoever was signed in last
      state.isBindCard = '';
      state.panelRoom = false;
      state.userCard = null;
      state.idNum = '';
      state.validityTime = '';
      state.cardId = '';
      return false;
    }
    // the first draw takes the panel from the stored flag, and the head from the record the
    // app's own refresh has just loaded; without one, the record is asked at once (it joins the
    // refresh still on its way), since the head needs it
    state.isBindCard = storage.get('isBindCard');
    state.cardPending = !present(state.isBindCard);
    state.panelRoom = state.cardPending;
    const known = app.freshUserRecord();
    if (known) applyUser(known);
    else state.userPending = !state.loginFlag;
    const user = known
      ? Promise.resolve()
      : loadUser().then(() => {
          state.userPending = false;
        });
    // the other reads wait until that draw is on the display: their replies only correct it
    await app.platform.system.afterPaint();
    const card = checkCard(app).then(() => {
      state.isBindCard = storage.get('isBindCard');
      state.cardPending = false;
    });
    void countFootprints();
    void countTravel();
    // the recharge count needs nothing else that loads
    const recharges = countRecharges();
    await user;
    // the coupon count's card-type list and the offer ask the same read: asked together, the
    // transport sends it once
    const types = getCardTypeList(app);
    await Promise.all([countCoupons(types), loadOffer(), recharges, card]);
    return true;
  }

  const open = (url: string) => void app.nav.navigateTo(url);
  const guarded = (url: string) => () => checkLogin(app, { success: () => open(url) });

  return {
    state,
    renewList,
    onLoad(query: Query) {
      state.isOpen = present(query.isOpen);
      state.userCouponId = query.id ? decodeURIComponent(query.id) : '';
      if (present(query.productId)) state.productId = decodeURIComponent(query.productId);
      state.totalAmount = Number(query.totalAmount) || 0;
      state.cardType = present(query.cardType) && Number.isFinite(parseInt(query.cardType, 10)) ? parseInt(query.cardType, 10) : '';
    },
    async onShow() {
      if (!state.firstDrawn) void app.platform.system.afterPaint().then(() => void (state.firstDrawn = true));
      if (!(await refresh())) return;
      if (state.isOpen) toCreateInnerOrder();
    },
    onHide() {
      state.isOpen = false;
    },
    async onPullDownRefresh() {
      // a reload the member asked for: nothing kept for reuse stands in for the service
      app.forgetReplies();
      await refresh();
    },
    toCreateInnerOrder,
    toRenew,
    toLogin() {
      open(LOGIN);
    },
    toInformation() {
      checkLogin(app, {
        success: () => {
          // the name and identity number go over in memory, never in the address
          app.store.handRecord('pages/infomation/index', { name: state.name, validityTime: state.validityTime, idNum: state.idNum });
          open('pages/infomation/index');
        },
      });
    },
    toTravel: guarded('pages/appoint/index'),
    toCoupons() {
      checkLogin(app, {
        success: () => {
          const productId = state.userCard?.productId;
          open(present(productId) ? `pages/coupon/index?productId=${productId}` : 'pages/coupon/index');
        },
      });
    },
    toRecharges: guarded('pages/rechargeRecord/index'),
    toFootprints: guarded('pages/writeOffRecord/index'),
    toActivation: guarded('pages/activation/index'),
    toPurchase: guarded('pages/upGrade/index'),
    toOrders: (index: number) => checkLogin(app, { success: () => open(`pages/orderList/index?index=${index}`) }),
    toRecharge: guarded('pages/membershipCardRecharge/index'),
    toCardList: guarded('pages/cardList/index'),
    toCardHistory: guarded('pages/cardHistory/index'),
    toCompleteInfo: guarded('pages/activateInfomation/index'),
    toOnlineService() {
      app.globals.webviewUrl = `${app.config.onlineServiceUrl}/#/onlineService/index`;
      open('pages/website/index');
    },
    callService() {
      app.platform.device.makePhoneCall(app.config.customerServiceNumber);
    },
  };
}

export type MineController = ReturnType<typeof createMineController>;
