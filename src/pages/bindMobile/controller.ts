// Binds a mobile number to the account of the stored WeChat open identifier, which signs the user in.
import type { App } from '../../App';
import { createSmsSignIn } from '../../static/utils/smsSignIn';

export function createBindMobileController(app: App) {
  const { storage } = app.platform;
  // Both callbacks run on a user's action, after the factory has finished, which is why `confirm`
  // may read the `state` declared below.
  const form = createSmsSignIn(app, {
    requestCode: (phone) => app.api.sendSms({ phone, productType: storage.get('productType'), tag: 'APP_VERIFY' }),
    confirm: (phone, verifyCode) => app.api.bindPhoneApp({ phone, verifyCode, openId: state.openId }),
    texts: { heading: '绑定手机号', confirm: '确认绑定' },
  });
  // Object.assign adds the field to the form's own state and returns that same object. A copy
  // would cut the link between what the page writes and what the form sends.
  const state = Object.assign(form.state, { openId: '' });
  return {
    state,
    texts: form.texts,
    onLoad() {
      const stored = storage.get('openid');
      state.openId = stored === null || stored === undefined ? '' : String(stored);
    },
    sendSms: form.sendCode,
    bindPhoneApp: form.confirm,
    setVerifyCode: form.setVerifyCode,
    onUnload: form.stopCountdown,
  };
}

export type BindMobileController = ReturnType<typeof createBindMobileController>;
