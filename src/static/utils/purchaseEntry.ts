// "购买会员" and the promotion pictures lead to the same place: the products on sale for a
// member without a card; for a card holder, a word that the card is held, with the renewal
// offered unless the card already renews by monthly withholding.
import type { App } from '../../App';
import { numberIs } from './checks';
import { alertMsg } from './failure';

export interface CardFlags {
  isBindCard: unknown;
  monthPay?: unknown;
  userMonthPay?: unknown;
}

/** runs once the member is known to be signed in */
export function offerPurchase(app: App, flags: CardFlags): void {
  const { ui } = app.platform;
  if (!numberIs(flags.isBindCard, 1)) return void app.nav.navigateTo('pages/upGrade/index');
  const renewsMonthly = flags.userMonthPay === 1 || (!!flags.monthPay && flags.userMonthPay === 0);
  if (renewsMonthly) return void alertMsg(ui, '您已拥有会员卡');
  void ui.showModal({ title: '提示', content: '您已拥有会员卡，是否前往续费？', showCancel: true, confirmText: '前往续费' }).then((r) => {
    if (r.confirm) void app.nav.reLaunch('pages/mine/index?isOpen=1');
  });
}
