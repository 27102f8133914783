// The first step of binding a bank card: the holder's data and the card go to pre-binding, and
// the bank sends its code to the reserved phone. With type 2 the screen shows a card read-only.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { BoundBankCard, PreBindReply } from '../../api/wire/bank';
import { buildUrl, type Query } from '../../router/url';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { isEmpty, isUsableBankCard, stopForMissing } from '../../static/utils/monthly';
import { checkBank, checkCardNo, checkPhone } from '../../static/utils/tool';

/**
 * Gives null for text that cannot be decoded or parsed, so a damaged query leaves the fields empty
 * instead of throwing in onLoad. The cast checks nothing: any field may be absent, which the
 * caller covers.
 */
function parseRecord(text: string): Partial<BoundBankCard> | null {
  try {
    return JSON.parse(decodeURIComponent(text)) as Partial<BoundBankCard>;
  } catch {
    return null;
  }
}

export function createAddBankCardController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({
    type: '',
    cardOwnerName: '',
    ownerIdNum: '',
    bankCardNumber: '',
    phone: '',
    record: null as Partial<BoundBankCard> | null,
    busy: false,
  });

  // Gives the message of the first failing check, or null when the form may be sent. Each test for
  // an empty field comes before its format test, so an empty phone asks for the number instead of
  // calling it malformed.
  function problem(): string | null {
    if (state.cardOwnerName === '') return '请填写持卡人姓名';
    if (state.ownerIdNum === '') return '请填写持卡人身份证号';
    if (!checkCardNo(state.ownerIdNum)) return '请填写正确的身份证号';
    if (state.bankCardNumber === '') return '请填写银行卡号';
    // checkBank answers true for a number it refuses, the reverse of checkCardNo and checkPhone,
    // hence no negation.
    if (checkBank(state.bankCardNumber)) return '请填写正确银行卡号';
    if (state.phone === '') return '请填写银行预留手机号';
    if (!checkPhone(state.phone)) return '手机号格式错误';
    return null;
  }

  // Expects a form that problem has passed. A refusal ends in a dialog with the fields untouched.
  async function preBind() {
    ui.showLoading('跳转中');
    const res = await app.api.baoFuPayAdd({
      bankCardNumber: state.bankCardNumber,
      bindBankCardStatus: 1,
      cardOwnerName: state.cardOwnerName,
      ownerIdNum: state.ownerIdNum,
      phone: state.phone,
      productId: '',
      type: storage.get('productType'),
      cardNum: '',
    });
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    const data = (res.data ?? {}) as PreBindReply;
    await app.nav.navigateTo(buildUrl('pages/confirmBankCard/index', { uniqueCode: data.uniqueCode, bindBankCardId: data.id, phone: state.phone }));
  }

  return {
    state,
    viewing: computed(() => state.type === '2'),
    /** a viewed card that is no longer bound shows the disabled "已失效" */
    expired: computed(() => state.type === '2' && !!state.record && !isUsableBankCard(state.record as BoundBankCard)),
    onLoad(q: Query) {
      state.type = q.type ?? '';
      // Without a type the screen can be neither form nor view, so nothing is filled in.
      if (isEmpty(q.type)) return void stopForMissing(app);
      if (q.query === undefined) return;
      const record = parseRecord(q.query);
      if (!record) return;
      state.record = record;
      // An absent value becomes "" here, where String alone would show "undefined".
      state.bankCardNumber = String(record.bankCardNumber ?? '');
      state.ownerIdNum = String(record.ownerIdNum ?? '');
      state.phone = String(record.phone ?? '');
      state.cardOwnerName = String(record.cardOwnerName ?? '');
    },
    async next() {
      // Stopping every type but "1" keeps the masked values of a viewed card from being sent; busy
      // drops a second tap during a request.
      if (state.type !== '1' || state.busy) return;
      const p = problem();
      if (p) return void toastMsg(ui, p);
      state.busy = true;
      try {
        await preBind();
      } finally {
        // Released on failure too, so the member can correct the form and try again.
        state.busy = false;
      }
    },
  };
}

export type AddBankCardController = ReturnType<typeof createAddBankCardController>;
