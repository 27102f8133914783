// Personal information: name, masked number and masked identity-card number, the account-deletion
// notice, the agreements, and sign-out.
import { reactive } from 'vue';
import type { App } from '../../App';
import { LOGIN } from '../../router/routes';
import { alertMsg } from '../../static/utils/failure';
import { takeHandedRecord } from '../../static/utils/handedRecord';
import { maskIdCard } from '../../static/utils/tool';

export const SERVICE_AGREEMENT = 'pages/serviceAgreement/index';
export const PRIVACY_POLICY = 'pages/privacyPolicy/index';

/** first three characters, "***", then everything from the eighth character on */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone);
  return `${text.slice(0, 3)}***${text.slice(7)}`;
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export const INFOMATION = 'pages/infomation/index';
const MINE = 'pages/mine/index';

/** the record is handed over in memory, so a reload of the page has lost it */
export const INFO_LOST_TEXT = '为保护您的个人信息，页面刷新后需重新打开，请从“我的”再次进入个人资料';

export function createInfomationController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ name: '', idNum: '', phone: '' });
  return {
    state,
    onLoad() {
      state.phone = maskPhone(storage.get('phone'));
      // the user centre hands the name and identity number over in memory, never in the
      // address, which the browser keeps in its history
      const r = takeHandedRecord<Record<string, unknown>>(app, INFOMATION, { text: INFO_LOST_TEXT, confirmText: '返回我的', then: () => app.nav.switchTab(MINE) });
      if (!r) return;
      state.name = asText(r.name);
      state.idNum = r.idNum ? maskIdCard(r.idNum) : '';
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
