// The form behind both SMS sign-in screens (sign-in by code and phone binding): a number, a
// six-digit code, a send label with a 60-second resend countdown, and a confirm step that
// stores the session and relaunches the app at the home screen (or back on the article the
// member signed in from). Each screen passes its own
// two service operations and its texts.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult } from '../../api/types';
import { HOME } from '../../router/routes';
import { checkPhone } from './tool';
import { alertMsg, failureText, toastMsg } from './failure';
import { createCountdown } from './countdown';

export const SEND_LABEL = '发送验证码';
export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;

/** a caller URL-encodes the return route; a malformed encoding is kept as it came */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** screens a sign-in returns to; from anywhere else it ends at home */
const RETURNS_AFTER_SIGN_IN = ['pages/articleDetail/index'];

/**
 * Where a sign-in started from this return route ends: a member who signed in from an
 * article's promotion picture comes back to that article; every other sign-in ends at home
 * (''). Only the app's own routes are returned to, whatever an address carries.
 */
export function signInReturn(redirect: string | undefined): string {
  if (!redirect) return '';
  return RETURNS_AFTER_SIGN_IN.includes(redirect.split('?')[0]) ? redirect : '';
}

export interface SmsSignInOptions {
  /** asks the service to send a code to the number */
  requestCode(phone: string): Promise<ApiResult>;
  /** signs in (or binds) with the number and the typed code; a success carries `token` and `phone` */
  confirm(phone: string, verifyCode: string): Promise<ApiResult>;
  texts: { heading?: string; confirm: string };
  /** the route the sign-in returns to (see signInReturn); home when empty */
  returnTo?: () => string;
}

export function createSmsSignIn(app: App, opts: SmsSignInOptions) {
  const { storage, ui } = app.platform;
  const state = reactive({
    phone: '',
    verifyCode: '',
    /** a resend countdown is running */
    sendSmsStatus: false,
    message: SEND_LABEL,
  });
  // the blocking indicator stops taps on a phone; these keep a second tap from starting a second call
  let requesting = false;
  let confirming = false;

  function numberProblem(): string | null {
    if (state.phone === '') return '请输入手机号';
    if (!checkPhone(state.phone)) return '手机号格式错误';
    return null;
  }

  const countdown = createCountdown(
    (left) => void (state.message = `${left}s后重发`),
    () => {
      state.message = SEND_LABEL;
      state.sendSmsStatus = false;
    },
  );
  const stopCountdown = () => countdown.stop();

  function startCountdown() {
    state.sendSmsStatus = true;
    countdown.start(RESEND_SECONDS);
  }

  async function sendCode(): Promise<void> {
    if (state.sendSmsStatus || requesting) return;
    const problem = numberProblem();
    if (problem) {
      void toastMsg(ui, problem);
      return;
    }
    requesting = true;
    ui.showLoading('请求中');
    const res = await opts.requestCode(state.phone);
    ui.hideLoading();
    requesting = false;
    if (!isOk(res)) {
      void alertMsg(ui, res.msg, { confirmColor: '#16EBBE' });
      return;
    }
    startCountdown();
  }

  async function confirm(): Promise<void> {
    if (confirming) return;
    // the code is six digits: anything else is refused here, before it is sent
    const problem = numberProblem() ?? (!/^\d{6}$/.test(state.verifyCode) ? '请输入完整验证码' : null);
    if (problem) {
      void toastMsg(ui, problem);
      return;
    }
    confirming = true;
    ui.showLoading('登录中');
    const res = await opts.confirm(state.phone, state.verifyCode);
    ui.hideLoading();
    if (!isOk(res)) {
      confirming = false;
      void toastMsg(ui, failureText(res.msg));
      return;
    }
    // signed in: the screen is leaving, further taps start nothing
    const data = (res.data ?? {}) as { token?: string; phone?: string };
    storage.set('token', data.token ?? '');
    storage.set('phone', data.phone ?? '');
    void app.nav.reLaunch(opts.returnTo?.() || HOME);
  }

  /** the code box keeps digits only, six at most, whatever is typed or pasted */
  function setVerifyCode(text: string): void {
    state.verifyCode = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
  }

  return { state, texts: opts.texts, sendCode, confirm, stopCountdown, setVerifyCode };
}

export type SmsSignIn = ReturnType<typeof createSmsSignIn>;

