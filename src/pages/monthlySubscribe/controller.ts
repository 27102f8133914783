// The subscription: the member picks a bound bank card, accepts the withholding authorisation
// and opens the monthly package for an order; a physical card being activated is then bound.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, isTransportFailure, type Page, type UserRecord } from '../../api/types';
import type { BoundBankCard } from '../../api/wire/bank';
import { HOME, LOGIN } from '../../router/routes';
import type { Query } from '../../router/url';
import { holdsValidCard, numberIs } from '../../static/utils/checks';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { CANCEL_PROCESS, MONTHLY_AGREEMENT, addCardUrl, cardViewUrl, handedCardPassword, isEmpty, isUsableBankCard, stopForMissing, stopForPassword } from '../../static/utils/monthly';
import { compact, getBrand } from '../../static/utils/tool';

/**
 * Control runs from onLoad, which takes the order from the address, through onShow, which loads
 * the cards, to openPackage. That calls open for the checks, then subscribe for the withholding,
 * then activateCard where a physical card is being activated. All of them share the one state
 * object.
 */
export function createMonthlySubscribeController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({
    productId: '',
    transId: '',
    payMonthType: '',
    isVirtual: '',
    cardNum: '',
    password: '',
    bankCardList: [] as BoundBankCard[],
    current: 0,
    bindBankCardId: '' as string | number,
    ruleFlag: false,
    brand: '',
    busy: false,
    /** the withholding is open for this order; only the card's activation may still be due */
    subscribed: false,
    missing: false,
  });
  // Reads state, so it gives a right answer only after onLoad has copied isVirtual and
  // payMonthType from the query.
  const isPhysicalActivation = () => state.isVirtual === '0' && state.payMonthType === '1';

  async function loadCards() {
    const res = await app.api.queryUserBindBankCardRecord({ pageNum: 1, pageSize: 100 });
    if (!isOk(res)) return;
    const list = ((res.data as Page<BoundBankCard> | undefined)?.list ?? []) as BoundBankCard[];
    // Ids are compared as strings because they may be numbers or strings. With card 9 selected and
    // a reply of 10, 7, 9 this gives 2; if card 9 is gone it gives -1 and the first card is taken.
    const kept = list.findIndex((c) => state.bindBankCardId !== '' && String(c.id) === String(state.bindBankCardId));
    state.bankCardList = list;
    state.current = kept >= 0 ? kept : 0;
    // An empty list leaves no id, which open later treats as nothing selected.
    state.bindBankCardId = list[state.current]?.id ?? '';
  }

  async function activateCard() {
    ui.showLoading('激活中');
    const res = await app.api.postBindCard({ cardNum: compact(state.cardNum), password: compact(state.password), productType: storage.get('productType') });
    ui.hideLoading();
    // On refusal the password stays both in state and in the store, so the member can tap again
    // and only this step is repeated.
    if (!isOk(res)) return alertMsg(ui, res.msg);
    app.store.forgetCardPassword();
    await ui.showToast({ title: '开通连续包月成功', icon: 'success', duration: 2000 });
    await app.nav.reLaunch('pages/activateInfomation/index');
  }

  async function subscribe() {
    // Goes by the index, not by bindBankCardId; loadCards and selectCard keep the two in step, and
    // any new code that sets one must set the other. The status is checked again here because
    // loadCards may have selected an unusable card.
    const card = state.bankCardList[state.current];
    if (!card || !isUsableBankCard(card)) return toastMsg(ui, '该卡片无效，请重新选择');
    ui.showLoading('加载中');
    const res = await app.api.bindBankCardSinglePay({
      bankCardNumber: card.bankCardNumber,
      bindBankCardId: card.id,
      cardOwnerName: card.cardOwnerName,
      cardOwnerPhone: card.phone,
      ownerIdNum: card.ownerIdNum,
      payMonthType: state.payMonthType,
      protocolNo: card.protocolNo ?? '',
      transId: state.transId,
    });
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    // Has to be set before the activation starts: if that fails, the next tap must find the
    // withholding marked as open and not request it a second time.
    state.subscribed = true;
    if (isPhysicalActivation()) return activateCard();
    // the home tab follows the member's "去首页"; a dialog that went with its screen leads nowhere
    await alertMsg(ui, '开启连续包月成功', { confirmText: '去首页' });
    await app.nav.switchTab(HOME);
  }

  // The checks that need no request come first, and each one ends the run with its own message.
  async function open() {
    if (!state.ruleFlag) return toastMsg(ui, '请同意协议');
    if (state.bankCardList.length === 0) return toastMsg(ui, '请添加银行卡');
    if (state.bindBankCardId === '') return toastMsg(ui, '请选择银行卡');
    // the withholding already runs for this order (the card's activation failed after it): only
    // the activation is left to do, asking the service again would refuse it as under way
    if (state.subscribed && isPhysicalActivation()) return activateCard();

    ui.showLoading('加载中');
    const orders = await app.api.getUserOrderList({ pageNum: 1, pageSize: 10, orderStatus: 5, productType: storage.get('productType') });
    ui.hideLoading();
    if (!isOk(orders)) return alertMsg(ui, orders.msg);
    // Decides by total rather than by the rows returned; a reply without data or total counts as 0
    // and lets the member go on.
    if (Number((orders.data as Page<unknown> | undefined)?.total ?? 0) !== 0) return alertMsg(ui, '订单进行中，无需重复开通');

    ui.showLoading('加载中');
    const info = await app.api.getUserInfo({ productType: storage.get('productType') });
    ui.hideLoading();
    // a network failure says so; only the service's refusal questions the session
    if (isTransportFailure(info)) return alertMsg(ui, info.msg);
    if (!isOk(info)) {
      const r = await ui.showModal({ title: '提示', content: '登录状态失效，是否前往登录？', showCancel: true });
      if (r.confirm) await app.nav.reLaunch(LOGIN);
      return;
    }
    const user = info.data as UserRecord | undefined;
    // Both conditions are needed: a monthly flag of 1 blocks the opening only while the member
    // also holds a valid card.
    if (holdsValidCard(user) && numberIs(user?.userCard?.userMonthPay, 1)) return alertMsg(ui, '已开启连续包月，无需重复开通');

    return subscribe();
  }

  return {
    state,
    showProcessLink: computed(() => state.brand === 'HUAWEI'),
    onLoad(q: Query) {
      state.brand = getBrand(app.platform);
      state.productId = q.productId ?? '';
      state.transId = q.orderId ?? '';
      state.payMonthType = q.payMonthType ?? '';
      state.isVirtual = q.isVirtual ?? '';
      state.cardNum = q.cardNum ?? '';
      state.password = handedCardPassword(app, q);
      // The card number is required only for a physical activation, so a renewal with payMonthType
      // 2 passes without one.
      const missing = isEmpty(q.orderId) || isEmpty(q.payMonthType) || isEmpty(q.isVirtual) || (isPhysicalActivation() && isEmpty(q.cardNum));
      // Looked at only when nothing is missing, so at most one of the two dialogs is raised.
      const passwordLost = !missing && isPhysicalActivation() && isEmpty(state.password);
      if (missing || passwordLost) {
        // Set before the dialog opens and not reset, which keeps later showings from loading cards
        // for an order that cannot be opened.
        state.missing = true;
        void (missing ? stopForMissing(app) : stopForPassword(app, state.cardNum));
      }
    },
    onShow() {
      if (!state.missing) void loadCards();
    },
    selectCard(i: number) {
      const card = state.bankCardList[i];
      if (!card) return;
      if (!isUsableBankCard(card)) return void toastMsg(ui, '该卡片无效，请重新选择');
      state.current = i;
      state.bindBankCardId = card.id;
    },
    viewCard(i: number) {
      const card = state.bankCardList[i];
      if (card) void app.nav.navigateTo(cardViewUrl(card));
    },
    toggleRule() {
      state.ruleFlag = !state.ruleFlag;
    },
    addCard: () => void app.nav.navigateTo(addCardUrl()),
    toAgreement: () => void app.nav.navigateTo(MONTHLY_AGREEMENT),
    toProcess: () => void app.nav.navigateTo(CANCEL_PROCESS),
    // The flag is set before the first await, so a second tap returns at once even while the first
    // is still waiting for a reply or a dialog.
    async openPackage() {
      if (state.busy) return;
      state.busy = true;
      try {
        await open();
      } finally {
        // In a finally block so that a call that throws does not leave the button dead.
        state.busy = false;
      }
    },
  };
}

export type MonthlySubscribeController = ReturnType<typeof createMonthlySubscribeController>;
