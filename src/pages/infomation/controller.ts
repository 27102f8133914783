// Personal information: name, masked number and identity-card number, the account-deletion
// notice, the agreements, and sign-out.
import { reactive } from 'vue';
import type { App } from '../../App';
import { LOGIN } from '../../router/routes';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';

export const SERVICE_AGREEMENT = 'pages/serviceAgreement/index';
export const PRIVACY_POLICY = 'pages/privacyPolicy/index';

/** first three characters, "***", then everything from the eighth character on */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone);
  return `${text.slice(0, 3)}***${text.slice(7)}`;
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** the caller's URL-encoded JSON record; anything unreadable gives an empty record, not a broken screen */
function readRecord(raw: string | undefined): Record<string, unknown> {
  if (!raw) return {};
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw));
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createInfomationController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ name: '', idNum: '', phone: '' });
  return {
    state,
    onLoad(query: Query) {
      const record = readRecord(query.query);
      state.name = asText(record.name);
      state.idNum = asText(record.idNum);
      state.phone = maskPhone(storage.get('phone'));
    },
    accountDeletion() {
      const content = `您申请删除您的部分或全部信息，包括会员注销账号，您需联系Vantrelo客服${app.config.accountDeletionServiceNumber}。`;
      void alertMsg(ui, content, { confirmText: '我知道了', confirmColor: '#16EBBE' });
    },
    goServiceAgreement: () => void app.nav.navigateTo(SERVICE_AGREEMENT),
    goPrivacyPolicy: () => void app.nav.navigateTo(PRIVACY_POLICY),
    logout() {
      for (const key of ['openid', 'token', 'phone']) storage.remove(key);
      void app.nav.redirectTo(LOGIN);
    },
  };
}

export type InfomationController = ReturnType<typeof createInfomationController>;
