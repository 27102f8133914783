// Where a signed-out user starts: agreement tick, privacy consent, then the SMS sign-in screen.
import { reactive } from 'vue';
import type { App } from '../../App';
import type { Query } from '../../router/url';
import { getBrand } from '../../static/utils/tool';
import { alertMsg } from '../../static/utils/failure';
import { createPrivacyDialog, PRIVACY_KEY } from './privacyDialog';

export const VERIFY = 'pages/verify/index';
export const SERVICE_AGREEMENT = 'pages/serviceAgreement/index';
export const PRIVACY_POLICY = 'pages/privacyPolicy/index';
// on these devices agreeing in the dialog must not tick the agreement box for the user
const NO_AUTO_TICK_BRAND = 'HUAWEI';

/** a caller URL-encodes the return route; a malformed encoding is kept as it came */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function createLoginController(app: App) {
  const { platform, nav } = app;
  const state = reactive({
    /** the caller's return route; kept, but every sign-in ends at the home screen */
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
        void nav.navigateTo(VERIFY);
        return;
      }
      void alertMsg(platform.ui, '请认真阅读并同意《Vantrelo协议》、《隐私条款》', { confirmText: '我知道了', confirmColor: '#16EBBE' });
    },
    goServiceAgreement,
    goPrivacyPolicy,
  };
}

export type LoginController = ReturnType<typeof createLoginController>;
