// The purchase screen: one card product, the member's state, the coupon that applies, and the
// purchase sheet that creates the order and pays it through the payment hand-off.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type UserRecord } from '../../api/types';
import type { Coupon, Product } from '../../api/wire/commerce';
import { HOME } from '../../router/routes';
import type { Query } from '../../router/url';
import { holdsValidCard } from '../../static/utils/checks';
import { displayName } from '../../static/utils/displayName';
import { alertMsg, failureText, toastMsg } from '../../static/utils/failure';
import { miniWxPayFields, payOrder } from '../../static/utils/payment';
import { openProductNotes } from '../../static/utils/productNotes';
import { checkCardNo, getDaysDiffTheDay, transPx } from '../../static/utils/tool';
import { couponAmount, couponApplies, couponRow, offeredTypes, payableAmount, type OfferedType } from './amount';

/** the header turns solid once the page has scrolled this many design units */
const HEADER_SWITCH_UNITS = 30;
const COUPON_PAGE = { pageNum: 1, pageSize: 100 };
/** shown in place of "购买" for a product with no card type to sell */
export const NOT_ON_SALE = '该会员卡暂未开售';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/** query values arrive as they stood in the address */
const fromQuery = (v: string | undefined) => {
  try {
    return decodeURIComponent(v ?? '');
  } catch {
    return v ?? '';
  }
};

export function createMenberController(app: App) {
  const { platform, api, nav } = app;
  const { storage, ui } = platform;

  const state = reactive({
    productId: '',
    totalAmount: '',
    cardType: '',
    userCouponId: '',
    sourceType: '',
    product: null as Product | null,
    productName: '',
    cardTypeList: [] as OfferedType[],
    current: 0,
    name: '',
    cardFlag: false,
    userName: '',
    idNum: '',
    idNumFlag: false,
    userProductId: '',
    ruleFlag: true,
    couponList: [] as Coupon[],
    popupShow: false,
    headerSolid: false,
    /** the purchase is on its way; a second tap on "立即支付" waits for it */
    paying: false,
    /** the product has answered (or there was none to ask for) */
    productLoaded: false,
    /** why this product cannot be bought here; shown instead of "购买" */
    saleNotice: '',
  });
  const selected = computed((): OfferedType | undefined => state.cardTypeList[state.current]);
  /** what follows from the selection and the chosen coupon */
  const derived = reactive({
    selected,
    couponApplies: computed(() => couponApplies(state, selected.value)),
    couponAmount: computed(() => couponAmount(state, selected.value)),
    payable: computed(() => payableAmount(selected.value, state)),
    couponRow: computed(() => couponRow(couponApplies(state, selected.value), couponAmount(state, selected.value), state.couponList.length)),
    /** the annual card is on offer: its benefit tile and the usage notes show */
    annualOnOffer: computed(() => state.cardTypeList.some((t) => t.value === 0)),
    /** a card type of the product is for sale: "购买" is offered */
    onSale: computed(() => state.productLoaded && state.saleNotice === ''),
  });

  const selectedType = (): number | '' => (selected.value ? selected.value.value : '');

  async function loadProduct() {
    // opened without a product: nothing to ask the service for, nothing to sell
    if (state.productId === '') {
      state.productLoaded = true;
      state.saleNotice = NOT_ON_SALE;
      return;
    }
    const res = await api.getProductDetail({ productId: state.productId });
    state.productLoaded = true;
    if (!isOk(res)) {
      // the service's word on it ("会员卡产品不存在"), or the network's
      state.saleNotice = failureText(res.msg);
      return;
    }
    const product = (res.data ?? {}) as Product;
    state.product = product;
    state.productName = text(product.name);
    state.cardTypeList = offeredTypes(product);
    state.saleNotice = state.cardTypeList.length ? '' : NOT_ON_SALE;
  }

  async function loadUser() {
    const res = await api.getUserInfo({ productType: storage.get('productType') });
    if (!isOk(res)) return;
    const user = (res.data ?? {}) as UserRecord;
    state.name = displayName(user.name, user.phone);
    const card = user.userCard;
    if (!card) return;
    state.cardFlag = holdsValidCard(user);
    state.userName = text(card.name);
    state.idNum = text(card.idNum);
    state.userProductId = text(card.productId);
  }

  async function gitCouponList() {
    // no coupon applies to a product that is not on sale (or was never named)
    if (!derived.onSale) return;
    ui.showLoading('加载中');
    const res = await api.queryCouponLists({
      ...COUPON_PAGE,
      productType: storage.get('productType'),
      productId: state.productId,
      cardType: selectedType(),
      userType: 1,
    });
    ui.hideLoading();
    if (!isOk(res)) {
      state.couponList = [];
      return void alertMsg(ui, res.msg);
    }
    const list = (res.data?.list ?? []) as Coupon[];
    state.couponList = list.filter((c) => c.validEndTime && getDaysDiffTheDay(c.validEndTime) >= 0);
  }

  /** the coupon goes with the order only while it counts for the selected card type */
  const couponForOrder = () => (derived.couponApplies ? state.userCouponId : '');

  function buyFields(): Record<string, unknown> {
    const fields: Record<string, unknown> = { productId: state.productId, userName: state.userName, type: selectedType(), oderSourceType: 1 };
    if (couponForOrder()) fields.userCouponId = couponForOrder();
    // a number prefilled from the member's card is never sent; only one typed here
    if (state.idNumFlag) fields.idNum = state.idNum;
    return fields;
  }

  function inputProblem(): string | null {
    if (state.userName === '') return '请填写姓名';
    if (state.idNumFlag && !checkCardNo(state.idNum)) return '请填写有效的证件号';
    if (!state.cardTypeList.length) return '请选择卡类型';
    if (!state.ruleFlag) return '请同意协议';
    return null;
  }

  async function pay(orderId: string | number): Promise<void> {
    try {
      await platform.payment.getProviders();
    } catch (e) {
      return void toastMsg(ui, failureText(e instanceof Error ? e.message : e));
    }
    const outcome = await payOrder(app, {
      request: () => api.miniWxPay(miniWxPayFields({ operateType: 0, orderId, userCouponId: couponForOrder() })),
    });
    if (outcome.kind === 'requestFailed') {
      const r = await ui.showModal({ content: failureText(outcome.result.msg), showCancel: true });
      // the order stays unpaid; trying again creates a new one
      if (r.confirm) await buy();
      return;
    }
    if (outcome.kind === 'paid') {
      state.popupShow = false;
      await ui.showToast({ title: '支付成功', icon: 'success', duration: 3000, mask: true });
      await nav.switchTab(HOME);
    }
    // a failed or closed payment shows nothing; the sheet stays open
  }

  async function buy(): Promise<void> {
    const res = await api.postBuyCard(buyFields());
    if (!isOk(res)) return void toastMsg(ui, res.msg);
    await pay(res.data as string | number);
  }

  async function purchase(): Promise<void> {
    const problem = inputProblem();
    if (problem) return void toastMsg(ui, problem);
    const check = await api.checkForBuyCard({ productId: state.productId });
    const code = check.code;
    if (code === 408) {
      const r = await ui.showModal({ content: failureText(check.msg), showCancel: true });
      if (!r.confirm) return;
    } else if (code !== 200) return void toastMsg(ui, check.msg);
    await buy();
  }

  let headerSwitchPx: number | undefined;

  return {
    state,
    derived,
    async onLoad(query: Query) {
      state.productId = fromQuery(query.productId);
      state.totalAmount = fromQuery(query.totalAmount);
      state.cardType = fromQuery(query.cardType);
      state.userCouponId = fromQuery(query.id);
      state.sourceType = fromQuery(query.sourceType);
      await loadProduct();
      await loadUser();
      // the card type the chosen coupon is for; the last match wins, none keeps the first
      state.cardTypeList.forEach((t: OfferedType, i: number) => {
        if (String(t.value) === state.cardType) state.current = i;
      });
      await gitCouponList();
    },
    onPageScroll(top: number) {
      headerSwitchPx ??= transPx(platform, HEADER_SWITCH_UNITS);
      state.headerSolid = top >= headerSwitchPx;
    },
    async selectType(i: number) {
      state.current = i;
      await gitCouponList();
    },
    /** the coupon row; with a coupon chosen this screen makes way for the coupon screen */
    goToCouponList() {
      const url = `pages/coupon/index?productId=${state.productId}&cardType=${selectedType()}&sourceType=gk`;
      void (state.userCouponId !== '' ? nav.redirectTo(url) : nav.navigateTo(url));
    },
    toggleRule() {
      state.ruleFlag = !state.ruleFlag;
    },
    toRead: () => openProductNotes(app),
    popupOpen() {
      if (!derived.onSale) return;
      if (!state.ruleFlag) return void toastMsg(ui, '请同意协议');
      state.popupShow = true;
    },
    popupClose() {
      state.popupShow = false;
    },
    /** the first focus clears the number prefilled from the member's card */
    idNumInput() {
      if (state.idNumFlag) return;
      state.idNum = '';
      state.idNumFlag = true;
    },
    async toOrder() {
      if (state.paying) return;
      state.paying = true;
      try {
        await purchase();
      } finally {
        state.paying = false;
      }
    },
    goBack() {
      // after a coupon was chosen here, the first purchase screen still waits under the coupon screen
      const delta = state.sourceType === 'coupon' ? 1 : state.userCouponId !== '' ? 2 : 1;
      if (nav.depth() > 1) void nav.navigateBack(delta);
      else void nav.switchTab(HOME);
    },
  };
}

export type MenberController = ReturnType<typeof createMenberController>;
