// The second step of binding a bank card: the six characters the bank sent to the reserved
// phone confirm the pre-binding. Asking for a new code means pre-binding anew, so once the
// bank allows another code the screen offers the way back to the form, which keeps what was typed.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { Query } from '../../router/url';
import { createCountdown } from '../../static/utils/countdown';
import { alertMsg } from '../../static/utils/failure';
import { isEmpty, stopForMissing } from '../../static/utils/monthly';
import { CODE_LENGTH, RESEND_SECONDS } from '../../static/utils/smsSignIn';

export function createConfirmBankCardController(app: App) {
  const { ui } = app.platform;
  const state = reactive({
    phone: '',
    uniqueCode: '',
    bindBankCardId: '',
    confirmBindBankCardSms: '',
    focused: false,
    /** seconds until another code may be asked for; 0 once it may */
    resendIn: RESEND_SECONDS,
    bound: false,
  });
  let sending = false;
  const countdown = createCountdown(
    (left) => void (state.resendIn = left),
    () => void (state.resendIn = 0),
  );

  async function send() {
    if (sending || state.bound) return;
    sending = true;
    const res = await app.api.confirmBindBankCard({
      bindBankCardStatus: 2,
      id: state.bindBankCardId,
      uniqueCode: state.uniqueCode,
      confirmBindBankCardSms: state.confirmBindBankCardSms,
    });
    sending = false;
    if (!isOk(res)) return alertMsg(ui, res.msg);
    state.bound = true;
    countdown.stop();
    void ui.showToast({ title: '绑定成功', icon: 'success' });
    // past the form to the screen that asked for a card
    await app.nav.navigateBack(2);
  }

  return {
    state,
    onLoad(q: Query) {
      state.phone = q.phone ?? '';
      state.uniqueCode = q.uniqueCode ?? '';
      state.bindBankCardId = q.bindBankCardId ?? '';
      if (isEmpty(q.uniqueCode) || isEmpty(q.bindBankCardId)) return void stopForMissing(app);
      countdown.start(RESEND_SECONDS);
    },
    onUnload() {
      countdown.stop();
    },
    /** every change; six characters send the code at once */
    setCode(text: string) {
      state.confirmBindBankCardSms = text.replace(/[^A-Za-z0-9]/g, '').slice(0, CODE_LENGTH);
      if (state.confirmBindBankCardSms.length >= CODE_LENGTH) void send();
    },
    /** a tap on the row of boxes toggles the keyboard: `wasFocused` is the focus before the tap */
    tapBoxes(wasFocused: boolean) {
      state.focused = !wasFocused;
    },
    setFocused(on: boolean) {
      state.focused = on;
    },
    /** a new code comes with a new pre-binding: back to the form */
    requestAgain() {
      if (state.resendIn > 0) return;
      void app.nav.navigateBack();
    },
  };
}

export type ConfirmBankCardController = ReturnType<typeof createConfirmBankCardController>;
