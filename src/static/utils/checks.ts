// The shared checks that screens run as their own: session, valid card, card flag, card types.
import type { App } from '../../App';
import { isOk, isTransportFailure, type ApiResult, type UserRecord, type XfCardInfo } from '../../api/types';
import { LOGIN } from '../../router/routes';
import { toastMsg } from './failure';

export interface CardType {
  label: '月卡' | '年卡';
  price: string | number;
  discountPrice: string | number;
  verticalReduc: string;
  value: 1 | 0;
}

const signedIn = (app: App) => {
  const t = app.platform.storage.get('token');
  return t !== '' && t !== null && t !== undefined;
};

export function isSignedIn(app: App): boolean {
  return signedIn(app);
}

/** numbers and their decimal texts compare equal; absent and empty values equal nothing */
export const numberIs = (v: unknown, n: number) => v !== null && v !== undefined && v !== '' && Number(v) === n;

export function holdsValidCard(user: UserRecord | undefined | null): boolean {
  const card = user?.userCard;
  return !!card && numberIs(card.bindStatus, 1) && numberIs(card.cardStatus, 0);
}

export function checkLogin(app: App, opts: { redirect?: string; success?: () => void } = {}): void {
  if (signedIn(app)) {
    opts.success?.();
    return;
  }
  void app.platform.ui
    .showModal({ title: '提示', content: '您还未登录，是否前往登录？', showCancel: true, confirmColor: '#00C5A5' })
    .then((r) => {
      if (!r.confirm) return;
      void app.nav.navigateTo(opts.redirect ? `${LOGIN}?redirect=${encodeURIComponent(opts.redirect)}` : LOGIN);
    });
}

/**
 * The signed-in user's record for a screen's checks. The transport answers it from a record a
 * moment old (the foreground refresh's, another screen's) when no write came since.
 */
export function userRecord(app: App): Promise<ApiResult> {
  return app.api.getUserInfo({ productType: app.platform.storage.get('productType') });
}

export async function checkUserCard(
  app: App,
  opts: { success?: (u: UserRecord) => void; fail?: (u: UserRecord) => void; complete?: (u: UserRecord) => void } = {},
): Promise<void> {
  const { storage, ui } = app.platform;
  const res = await userRecord(app);
  // the service never answered: the session may well be valid, so it is kept and only the
  // network is blamed; no option action runs, as for any failed load
  if (isTransportFailure(res)) return void (await toastMsg(ui, res.msg));
  if (!isOk(res)) {
    const r = await ui.showModal({ title: '提示', content: '登录状态失效，是否前往登录？', showCancel: true, confirmColor: '#3CC51F' });
    if (r.confirm) {
      for (const k of ['openid', 'token', 'phone']) storage.remove(k);
      await app.nav.reLaunch(LOGIN);
    }
    return;
  }
  const user = res.data as UserRecord;
  if (holdsValidCard(user)) opts.success?.(user);
  else opts.fail?.(user);
  opts.complete?.(user);
}

export async function checkCard(app: App): Promise<void> {
  const { storage, ui } = app.platform;
  if (!signedIn(app)) return;
  const res = await app.api.chckCard({ productType: storage.get('productType') });
  if (!isOk(res)) {
    await toastMsg(ui, res.msg);
    return;
  }
  storage.set('isBindCard', res.data);
}

/** absent, empty text and the number 0 are not set; any non-empty text is */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** an offer carries a discount: a discount price is set and is not 0 (a discount of 0 is none) */
export const hasDiscount = (offer: { discountPrice?: unknown }) => isSet(offer.discountPrice) && Number(offer.discountPrice) !== 0;

export function cardTypesOf(info: XfCardInfo): CardType[] {
  const reduc = (p: unknown, d: unknown) => (Number(p) - Number(d)).toFixed(2);
  const list: CardType[] = [];
  if (isSet(info.monthPrice))
    list.push({ label: '月卡', price: info.monthPrice!, discountPrice: info.discountMonthPrice!, verticalReduc: reduc(info.monthPrice, info.discountMonthPrice), value: 1 });
  if (isSet(info.price))
    list.push({ label: '年卡', price: info.price!, discountPrice: info.discountPrice!, verticalReduc: reduc(info.price, info.discountPrice), value: 0 });
  return list;
}

export async function getCardTypeList(app: App): Promise<void> {
  const { storage, ui } = app.platform;
  const res = await app.api.getXfCardInfo({ type: storage.get('productType') });
  if (!isOk(res)) {
    await toastMsg(ui, res.msg);
    return;
  }
  storage.set('cardTypeList', JSON.stringify(cardTypesOf((res.data ?? {}) as XfCardInfo)));
}
