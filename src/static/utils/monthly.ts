// What the monthly-package and bank-card screens share: the stop for a screen opened without
// the values it needs, the card password handed between them, the bank-card rules (usable, last four digits, the record a card view
// may carry in its address), the HUAWEI rule and ending the withholding.
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { BoundBankCard } from '../../api/wire/bank';
import { buildUrl, type Query } from '../../router/url';
import { numberIs } from './checks';
import { alertMsg } from './failure';
import { compact, getBrand } from './tool';

export const ADD_BANK_CARD = 'pages/addBankCard/index';
export const MONTHLY_AGREEMENT = 'pages/monthlyAgreemet/index';
export const CANCEL_PROCESS = 'pages/cancelContinuousMonthlyPackage/index';

/** "参数缺失" with "返回上页", which goes back */
export async function stopForMissing(app: App): Promise<void> {
  await alertMsg(app.platform.ui, '参数缺失', { confirmText: '返回上页' });
  await app.nav.navigateBack();
}

export const isEmpty = (v: string | undefined) => v === undefined || v === '';

/** the card password is kept in memory only, so a reload (or an old address) has lost it */
export const PASSWORD_LOST_TEXT = '为保护您的卡密码，页面刷新后需重新输入，请回到激活页面重新填写卡密码';

/** says the password must be typed again, and leads to activation with the card number filled in */
export async function stopForPassword(app: App, cardNum: string): Promise<void> {
  await alertMsg(app.platform.ui, PASSWORD_LOST_TEXT, { confirmText: '重新激活' });
  await app.nav.redirectTo(buildUrl('pages/activation/index', { cardNum: encodeURIComponent(compact(cardNum)) }));
}

/**
 * The physical card's password for the offer and subscription screens: handed over in memory
 * by the screen before (see the store), or the one an older address still carries, which is
 * then kept the same way for the next screen.
 */
export function handedCardPassword(app: App, q: Query): string {
  const cardNum = compact(q.cardNum ?? '');
  if (q.password === undefined) return app.store.cardPasswordFor(cardNum);
  if (q.password) app.store.keepCardPassword(cardNum, q.password);
  return q.password;
}

/** a card bound and valid for withholding */
export const isUsableBankCard = (card: Pick<BoundBankCard, 'bindBankCardStatus'> | undefined) => numberIs(card?.bindBankCardStatus, 2);

export const lastFour = (text: string | undefined) => String(text ?? '').slice(-4);

/** every character but the last four hidden */
export const maskAllButLastFour = (text: string | undefined) => {
  const t = String(text ?? '');
  return t.length <= 4 ? t : '*'.repeat(t.length - 4) + t.slice(-4);
};

/** first three, "****", last four */
const maskPhone = (text: string | undefined) => {
  const t = String(text ?? '');
  return t.length < 7 ? t : `${t.slice(0, 3)}****${t.slice(-4)}`;
};

/**
 * The card as the read-only card view shows it. The address mirrors into the browser's history,
 * so it carries no full card or identity number, no full phone and no protocol number.
 */
export function viewableCard(card: BoundBankCard): Partial<BoundBankCard> {
  return {
    id: card.id,
    bankCardNumber: maskAllButLastFour(card.bankCardNumber),
    cardOwnerName: card.cardOwnerName,
    ownerIdNum: maskAllButLastFour(card.ownerIdNum),
    phone: maskPhone(card.phone),
    bindBankCardStatus: card.bindBankCardStatus,
  };
}

export const cardViewUrl = (card: BoundBankCard) => buildUrl(ADD_BANK_CARD, { type: 2, query: encodeURIComponent(JSON.stringify(viewableCard(card))) });
export const addCardUrl = () => buildUrl(ADD_BANK_CARD, { type: 1 });

/** HUAWEI phones cancel on the record itself, not inside the agreement */
export const isHuawei = (app: App) => getBrand(app.platform) === 'HUAWEI';

/**
 * Asks "确定取消包月业务?" and ends the withholding paid by the bank card. True once it has ended;
 * a second tap while it is on its way starts nothing.
 */
export function createPackageCancel(app: App) {
  const { ui } = app.platform;
  let busy = false;
  return async function cancelPackage(bindBankCardId: string | number): Promise<boolean> {
    if (busy) return false;
    busy = true;
    try {
      const r = await ui.showModal({ title: '提示', content: '确定取消包月业务?', showCancel: true });
      if (!r.confirm) return false;
      const res = await app.api.cancelPackageMonth({ bindBankCardId });
      if (!isOk(res)) {
        await alertMsg(ui, res.msg);
        return false;
      }
      void ui.showToast({ title: '取消成功', icon: 'success', duration: 2000 });
      return true;
    } finally {
      busy = false;
    }
  };
}
