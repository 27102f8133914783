// Binds a card to the member by card number and password. A card sold with monthly
// withholding goes through the monthly subscription first, which binds it itself.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { BindCheck } from '../../api/wire/commerce';
import { buildUrl, type Query } from '../../router/url';
import { numberIs } from '../../static/utils/checks';
import { alertMsg, failureText } from '../../static/utils/failure';
import { openProductNotes } from '../../static/utils/productNotes';
import { compact } from '../../static/utils/tool';
import { createKeyboardRoom } from '../../static/utils/keyboardRoom';

export const MONTHLY_PROMPT = '尊敬的的用户您好，激活Vantrelo会员卡需开通连续包月功能。';
export const MONTHLY_PROMPT_AFTER_WARNING = '尊敬的的用户您好，激活会员卡会员卡需开通连续包月功能。';
const RELAUNCH_DELAY = 1000;

export { compact };
const needsMonthly = (d: BindCheck | undefined) => numberIs(d?.monthPay, 1) && numberIs(d?.userMonthPay, 0);

export function createActivationController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ cardNum: '', password: '', busy: false });
  const keyboardRoom = createKeyboardRoom(app.platform.keyboard);

  const fields = () => ({ cardNum: compact(state.cardNum), password: compact(state.password), productType: storage.get('productType') });

  async function toMonthly(prompt: string, check: BindCheck | undefined) {
    const r = await ui.showModal({ title: '提示', content: prompt, showCancel: true, confirmText: '去开通' });
    if (!r.confirm) return;
    const { cardNum, password } = fields();
    // the password goes on in memory, not in the address
    app.store.keepCardPassword(cardNum, password);
    await app.nav.navigateTo(buildUrl('pages/monthlyDescri/index', { payMonthType: 1, isVirtual: 0, cardNum, productId: String(check?.productId ?? '') }));
  }

  async function bind() {
    ui.showLoading('激活中');
    const res = await app.api.postBindCard(fields());
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    void ui.showToast({ title: '激活成功', icon: 'success' });
    // the card is bound: the next step comes even when the member leaves this screen meanwhile
    setTimeout(() => void app.nav.reLaunch('pages/activateInfomation/index'), RELAUNCH_DELAY);
  }

  async function activate() {
    if (state.cardNum.trim() === '') return void ui.showToast({ title: '请输入卡号', icon: 'none' });
    if (state.password.trim() === '') return void ui.showToast({ title: '请输入卡密码', icon: 'none' });
    ui.showLoading('会员校验中');
    const res = await app.api.checkForBindCard(fields());
    ui.hideLoading();
    const code = res.code;
    const check = res.data as BindCheck | undefined;
    if (code === 200) {
      if (needsMonthly(check)) return toMonthly(MONTHLY_PROMPT, check);
      return bind();
    }
    if (code === 408) {
      const r = await ui.showModal({ content: failureText(res.msg), showCancel: true });
      if (!r.confirm) return;
      if (needsMonthly(check)) return toMonthly(MONTHLY_PROMPT_AFTER_WARNING, check);
      return bind();
    }
    return alertMsg(ui, res.msg);
  }

  return {
    state,
    async next() {
      if (state.busy) return;
      state.busy = true;
      try {
        await activate();
      } finally {
        state.busy = false;
      }
    },
    toRead: () => openProductNotes(app),
    keyboardRoom,
    /** a monthly screen that lost the password sends the member back here with the number */
    onLoad(query: Query) {
      if (query.cardNum) state.cardNum = decodeURIComponent(query.cardNum);
    },
    onUnload() {
      keyboardRoom.drop();
    },
  };
}

export type ActivationController = ReturnType<typeof createActivationController>;
