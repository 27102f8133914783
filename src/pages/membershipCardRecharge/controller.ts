// Redeems a recharge card (number and password) for more days on the member's card.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { HOME } from '../../router/routes';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { checkCardNum, checkPassword } from '../../static/utils/tool';

export function createRechargeController(app: App) {
  const { ui } = app.platform;
  const state = reactive({ cardNum: '', password: '', submitting: false });
  // False while a request is running too, so the same flag that disables the button also stops a
  // second submission.
  const canSubmit = computed(() => state.cardNum !== '' && state.password !== '' && !state.submitting);

  return {
    state,
    canSubmit,
    onLoad() {
      // both fields start empty
      Object.assign(state, { cardNum: '', password: '', submitting: false });
    },
    async confirmSubmit() {
      // Repeats the button's condition, because the method can be called without the button; it
      // ends silently, with no toast.
      if (!canSubmit.value) return;
      // typed as it is: no trimming, no case change
      if (!checkCardNum(state.cardNum)) return void toastMsg(ui, '充值卡号格式错误');
      if (!checkPassword(state.password)) return void toastMsg(ui, '充值卡密格式错误');
      // Set before the first await, so a second tap already finds canSubmit false.
      state.submitting = true;
      ui.showLoading('加载中');
      const res = await app.api.chargeCardForCardNum({ cardNum: state.cardNum, password: state.password });
      ui.hideLoading();
      state.submitting = false;
      // The fields are left untouched, so the member can correct a refused card and submit again.
      if (!isOk(res)) return void toastMsg(ui, res.msg);
      // Resolves once the dialog is closed; only then is the home screen opened.
      await alertMsg(ui, '您已充值成功！');
      await app.nav.reLaunch(HOME);
    },
  };
}

export type RechargeController = ReturnType<typeof createRechargeController>;
