// Sign-in with a mobile number and an SMS code.
import type { App } from '../../App';
import { createSmsSignIn } from '../../static/utils/smsSignIn';

/**
 * Supplies the two calls that the shared SMS form makes and renames its methods for the view.
 */
export function createVerifyController(app: App) {
  const { storage } = app.platform;
  // Both calls read productType when they run, and confirm also reads the position then, so later
  // changes are picked up.
  const form = createSmsSignIn(app, {
    requestCode: (phone) => app.api.getMsg({ phone, productType: storage.get('productType') }),
    confirm: (phone, verifyCode) =>
      app.api.loginByPhone({
        phone,
        verifyCode,
        // no known position is sent as empty text
        latitude: app.store.latitude ?? '',
        longitude: app.store.longitude ?? '',
        productType: storage.get('productType'),
      }),
    texts: { confirm: '确认登录' },
  });
  // stopCountdown serves as onUnload, so leaving the screen ends a running countdown.
  return {
    state: form.state,
    texts: form.texts,
    sendMsg: form.sendCode,
    loginByPhone: form.confirm,
    setVerifyCode: form.setVerifyCode,
    onUnload: form.stopCountdown,
  };
}

export type VerifyController = ReturnType<typeof createVerifyController>;
