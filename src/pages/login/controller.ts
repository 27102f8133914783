// Where a signed-out user starts: agreement tick, privacy consent, then the SMS sign-in screen.
import { reactive } from 'vue';
import type { App } from '../../App';
import type { Query } from '../../router/url';
import { getBrand } from '../../static/utils/tool';
import { alertMsg } from '../../static/utils/failure';
import { decodeOnce, signInReturn } from '../../static/utils/smsSignIn';
import { createPrivacyDialog, PRIVACY_KEY } from './privacyDialog';

export const VERIFY = 'pages/verify/index';
export const SERVICE_AGREEMENT = 'pages/serviceAgreement/index';
export const PRIVACY_POLICY = 'pages/privacyPolicy/index';
// on these devices agreeing in the dialog must not tick the agreement box for the user
const NO_AUTO_TICK_BRAND = 'HUAWEI';

export function createLoginController(app: App) {
  const { platform, nav } = app;
  const state = reactive({
    /** the caller's return route; the sign-in comes back to it only from an article (see signInReturn) */
    redirect: '',
    isCheck: false,
    brand: '',
  });

  const goServiceAgreement = () => void nav.navigateTo(SERVICE_AGREEMENT);
  const goPrivacyPolicy = () => void nav.navigateTo(PRIVACY_POLICY);

  const privacyDialog = createPrivacyDialog(platform.storage, {
    openSecondPD() {
      if (state.brand !== NO_AUTO_TICK_BRAND) state.isCheck = true;
    },
    goServiceAgreement,
    goPrivacyPolicy,
  });

  return {
    state,
    privacyDialog,
    onLoad(query: Query) {
      state.brand = getBrand(platform);
      if (query.redirect !== undefined) state.redirect = decodeOnce(query.redirect);
    },
    /** first draw only, so coming back from another screen does not reopen the dialog */
    onReady() {
      if (!platform.storage.get(PRIVACY_KEY)) privacyDialog.open();
    },
    toggleCheck() {
      state.isCheck = !state.isCheck;
    },
    phoneLogin() {
      if (state.isCheck) {
        const back = signInReturn(state.redirect);
        void nav.navigateTo(back ? `${VERIFY}?redirect=${encodeURIComponent(back)}` : VERIFY);
        return;
      }
      void alertMsg(platform.ui, '请认真阅读并同意《Vantrelo协议》、《隐私条款》', { confirmText: '我知道了', confirmColor: '#16EBBE' });
    },
    goServiceAgreement,
    goPrivacyPolicy,
  };
}

export type LoginController = ReturnType<typeof createLoginController>;
