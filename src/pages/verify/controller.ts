// Sign-in with a mobile number and an SMS code.
import type { App } from '../../App';
import type { Query } from '../../router/url';
import { createSmsSignIn, decodeOnce, signInReturn } from '../../static/utils/smsSignIn';

export function createVerifyController(app: App) {
  const { storage } = app.platform;
  // Set by `onLoad`, after the form below has already been built.
  let returnTo = '';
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
    // Passed as a function so the form reads the value when it needs it; handing over the string
    // itself would fix it at the empty text `returnTo` holds during construction.
    returnTo: () => returnTo,
  });
  return {
    state: form.state,
    onLoad(q: Query) {
      // Only a redirect that is present gets decoded; a missing one goes to `signInReturn` as
      // empty text.
      returnTo = signInReturn(q.redirect === undefined ? '' : decodeOnce(q.redirect));
    },
    texts: form.texts,
    sendMsg: form.sendCode,
    loginByPhone: form.confirm,
    setVerifyCode: form.setVerifyCode,
    onUnload: form.stopCountdown,
  };
}

export type VerifyController = ReturnType<typeof createVerifyController>;
