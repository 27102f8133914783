// The renewal prompts raised over the home screen each time it becomes visible: the payment red
// envelope when renewal coupons are unused, else the renewal offer when the card is about to run
// out; accepting the offer renews and pays on the spot.
import { reactive, toRaw } from 'vue';
import type { App } from '../../App';
import { isOk, type UserRecord, type XfCardInfo } from '../../api/types';
import type { UserCoupon } from '../../api/wire/orders';
import type { RenewCardType } from '../../components/renewDialog/text';
import { checkLogin, checkUserCard, isSet, isSignedIn, numberIs } from '../../static/utils/checks';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { firstUnpaidRenewal, isPending, openRenewalOrder, payRenewalOrder, PENDING_RENEWAL_TEXT, renewalOrderFields, unpaidOrders, validCoupons } from '../../static/utils/renewal';
import type { HomeScreen } from './controller';

export function createRenewalPrompts(app: App, screen: HomeScreen) {
  const { storage, ui } = app.platform;
  const productType = () => storage.get('productType');
  const state = reactive({
    redenvelOpen: false,
    renewOpen: false,
    cardType: { label: '年卡', price: '', value: 0, daysDiffBetween: 0 } as RenewCardType,
  });
  let cardId: string | number = '';
  let checking = false;
  let renewing = false;

  /** the expiry check: a valid annual card the service marks as running out, with a price */
  async function getIsCardExpire() {
    if (!isSignedIn(app)) return;
    let user: UserRecord | undefined;
    await checkUserCard(app, { success: (u) => void (user = u) });
    const card = user?.userCard;
    if (!card || !numberIs(card.isCardExpire, 0) || !numberIs(card.expireCardType, 0)) return;
    const res = await app.api.getXfCardInfo({ type: productType() });
    if (!isOk(res)) return;
    const price = ((res.data ?? {}) as XfCardInfo).price;
    if (!isSet(price) || Number(price) === 0) return;
    state.cardType = { label: '年卡', price: price!, value: 0, daysDiffBetween: (card.expireDays as number | string | undefined) ?? 0 };
    state.renewOpen = true;
  }

  /** getIsPay: the red envelope first; without valid coupons, the expiry check */
  async function getIsPay() {
    if (!isSignedIn(app) || !numberIs(screen.state.isBindCard, 1)) return;
    // the screen may show again while the last showing's checks are on their way
    if (checking) return;
    checking = true;
    try {
      const res = await app.api.queryOldLists({ pageNum: 1, pageSize: 100, productId: '0', productType: productType(), userType: 0 });
      if (!isOk(res)) return;
      if (validCoupons((res.data?.list ?? []) as UserCoupon[]).length) {
        state.redenvelOpen = true;
        return;
      }
      await getIsCardExpire();
    } finally {
      checking = false;
    }
  }

  /** the red envelope's "前往支付" */
  async function goPayConfirm() {
    const res = await unpaidOrders(app);
    if (!isOk(res)) return alertMsg(ui, res.msg);
    const order = firstUnpaidRenewal(res.data?.list);
    if (!order) return;
    state.redenvelOpen = false;
    await openRenewalOrder(app, order.orderId);
  }

  /** toXF: the renewal order for the card type, paid at once */
  async function toXF(type: number) {
    if (!isSignedIn(app)) return checkLogin(app);
    if (renewing) return;
    renewing = true;
    try {
      let loaded = false;
      await checkUserCard(app, {
        success: (u) => void (cardId = u.userCard!.cardId),
        complete: () => void (loaded = true),
      });
      if (!loaded) return;
      const res = await app.api.createInnerOrder(renewalOrderFields(app, { cardId, type }));
      if (isPending(res)) {
        const r = await ui.showModal({ title: '提示', content: PENDING_RENEWAL_TEXT, showCancel: true, confirmText: '支付' });
        if (r.confirm) await app.nav.navigateTo('pages/orderList/index?index=0');
        return;
      }
      if (!isOk(res)) return void toastMsg(ui, res.msg);
      await payRenewalOrder(app, { orderId: res.data as string, onPaid: () => void (state.renewOpen = false) });
    } finally {
      renewing = false;
    }
  }

  return {
    state,
    getIsPay,
    goPayConfirm,
    toRenew: (cardType: RenewCardType) => toXF(Number(cardType.value)),
    closeRedenvel: () => void (state.redenvelOpen = false),
    closeRenew: () => void (state.renewOpen = false),
    toCardList: () => void app.nav.navigateTo('pages/cardList/index'),
  };
}

export type RenewalPrompts = ReturnType<typeof createRenewalPrompts>;

// one set of prompts per home screen, found again by the view through the same screen object
const prompts = new WeakMap<object, RenewalPrompts>();

export function renewalPromptsOf(app: App, screen: HomeScreen): RenewalPrompts {
  const key = toRaw(screen);
  let p = prompts.get(key);
  if (!p) prompts.set(key, (p = createRenewalPrompts(app, screen)));
  return p;
}

export function startRenewalPrompts(app: App, screen: HomeScreen): void {
  void renewalPromptsOf(app, screen).getIsPay();
}
