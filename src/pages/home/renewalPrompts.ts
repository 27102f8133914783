// The renewal prompts raised over the home screen each time it becomes visible: the payment red
// envelope while an unpaid renewal order waits and renewal coupons are unused, else the renewal
// offer when the card is about to run out; accepting the offer renews and pays on the spot.
// Each showing decides afresh from the current card, once the proclamation is out of the way,
// and the prompts close when the screen is hidden.
import { reactive, toRaw } from 'vue';
import type { App } from '../../App';
import { isOk, type UserRecord, type XfCardInfo } from '../../api/types';
import type { UserCoupon } from '../../api/wire/orders';
import type { RenewCardType } from '../../components/renewDialog/text';
import { checkLogin, checkUserCard, isSet, isSignedIn, numberIs } from '../../static/utils/checks';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { oneTap } from '../../static/utils/oneTap';
import { chargedPrice, firstUnpaidRenewal, isPending, openRenewalOrder, payRenewalOrder, PENDING_RENEWAL_TEXT, renewalOrderFields, unpaidOrders, validCoupons } from '../../static/utils/renewal';
import type { HomeScreen } from './controller';

export const NO_UNPAID_ORDER = '暂无待支付订单';

export function createRenewalPrompts(app: App, screen: HomeScreen) {
  const { storage, ui } = app.platform;
  const productType = () => storage.get('productType');
  const state = reactive({
    redenvelOpen: false,
    renewOpen: false,
    cardType: { label: '年卡', price: '', value: 0, daysDiffBetween: 0 } as RenewCardType,
  });
  let cardId: string | number = '';
  let renewing = false;
  /** counts the showings; a decision of an earlier one (the screen was hidden since) is dropped */
  let showing = 0;

  function closeAll() {
    state.redenvelOpen = false;
    state.renewOpen = false;
  }

  /** the expiry check: a valid annual card the service marks as running out, with a price */
  async function getIsCardExpire(live: () => boolean) {
    if (!isSignedIn(app)) return;
    let user: UserRecord | undefined;
    await checkUserCard(app, { success: (u) => void (user = u) });
    const card = user?.userCard;
    if (!live() || !card || !numberIs(card.isCardExpire, 0) || !numberIs(card.expireCardType, 0)) return;
    const res = await app.api.getXfCardInfo({ type: productType() });
    if (!live() || !isOk(res)) return;
    const info = (res.data ?? {}) as XfCardInfo;
    if (!isSet(info.price) || Number(info.price) === 0) return;
    // the dialog shows what the renewal will charge, as the offer list does
    const charged = chargedPrice(info) as string | number;
    state.cardType = { label: '年卡', price: charged, listPrice: info.price!, value: 0, daysDiffBetween: (card.expireDays as number | string | undefined) ?? 0 };
    state.renewOpen = true;
  }

  /** getIsPay: the red envelope first; without it, the expiry check */
  async function getIsPay() {
    const me = ++showing;
    const live = () => me === showing;
    closeAll();
    if (!isSignedIn(app) || !numberIs(screen.state.isBindCard, 1)) return;
    // one prompt at a time: the proclamation first
    await screen.promptsMayShow();
    if (!live()) return;
    const res = await app.api.queryOldLists({ pageNum: 1, pageSize: 100, productId: '0', productType: productType(), userType: 0 });
    if (!live() || !isOk(res)) return;
    if (validCoupons((res.data?.list ?? []) as UserCoupon[]).length) {
      // the red envelope speaks of an order waiting to be paid: only while one does
      const orders = await unpaidOrders(app);
      if (!live() || !isOk(orders)) return;
      if (firstUnpaidRenewal(orders.data?.list)) {
        state.redenvelOpen = true;
        return;
      }
    }
    await getIsCardExpire(live);
  }

  /** the screen was hidden: its prompts go, and a decision on its way is dropped */
  function hide() {
    showing += 1;
    closeAll();
    // a renewal whose dialog went with the screen will not finish: the next tap starts afresh
    renewing = false;
  }

  /** the red envelope's "前往支付": one tap opens the order once */
  const goPayConfirm = oneTap(async () => {
    const res = await unpaidOrders(app);
    if (!isOk(res)) return void alertMsg(ui, res.msg);
    const order = firstUnpaidRenewal(res.data?.list);
    state.redenvelOpen = false;
    // paid, cancelled or timed out since the envelope came up
    if (!order) return void toastMsg(ui, NO_UNPAID_ORDER);
    await openRenewalOrder(app, order.orderId);
  });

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
      // the platform's own login goes first; only on its success is the order made
      if (!(await app.platform.payment.login())) return;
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
    hide,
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

export function hideRenewalPrompts(app: App, screen: HomeScreen): void {
  renewalPromptsOf(app, screen).hide();
}
