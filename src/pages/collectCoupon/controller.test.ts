/*
 * Checks that the campaign button requests coupons only for a signed-in member with a bound card,
 * and that only a confirmed dialog leads on. setup settles login and bound flag before opening,
 * because loading copies the stored flag into state and a tap decides by that copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { ok } from '../../platform/fake';
import { createCollectCouponController } from './controller';

const CHCK = '/wxusercard/chckCard';
const OLD = '/userCouponManage/queryOldLists';

/**
 * The defaults describe a signed-in member with a bound card.
 */
async function setup(opts: { token?: boolean; bound?: number } = {}) {
  const t = createTestApp();
  if (opts.token !== false) t.storage.set('token', 'tk');
  t.http.when(CHCK, ok(opts.bound ?? 1)).when(OLD, ok({ list: [], total: 0 }));
  const open = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
  const page = openScreen(t.app, createCollectCouponController);
  await flush();
  return { ...t, page, open };
}

describe('campaign page', () => {
  it('collects for a member who bound a card, then offers the coupon centre', async () => {
    const { page, http, ui, open } = await setup();
    expect(page.state.windowWidth).toBe(375);
    page.tap();
    await flush();
    // productId is the string "0" among numbers, and toEqual tells the two apart.
    expect(http.last(OLD)?.data).toEqual({ pageNum: 1, pageSize: 10000, productId: '0', productType: 8, userType: 0, cardType: 0, haveCondition: 1 });
    expect(ui.openModal()).toMatchObject({ content: '优惠券已发到优惠券中心', showCancel: false, confirmText: '前往续费' });
    ui.confirm();
    await flush();
    expect(open).toHaveBeenCalledWith('pages/coupon/index');
  });

  it('a dialog closed with the page (the member went back) leads nowhere', async () => {
    const { page, ui, open } = await setup();
    page.tap();
    await flush();
    // Closing without confirming leaves r.confirm false, so the coupons were requested but no
    // screen opens.
    ui.cancel();
    await flush();
    expect(open).not.toHaveBeenCalled();
  });

  it('a member without a bound card gets the toast and no request', async () => {
    const { page, http, ui } = await setup({ bound: 0 });
    page.tap();
    await flush();
    expect(ui.lastToast()).toBe('您未存在绑卡记录，请前往购卡或激活');
    expect(http.calls(OLD)).toHaveLength(0);
  });

  it('signed out: the login offer, never a stale flag', async () => {
    const { page, http, ui, storage } = await setup({ token: false });
    // Set after loading, so storage says bound while nobody is signed in. The login check comes
    // first, and the bound flag is tested only in its success callback.
    storage.set('isBindCard', 1);
    page.tap();
    expect(ui.openModal()?.content).toBe('您还未登录，是否前往登录？');
    expect(http.calls(OLD)).toHaveLength(0);
  });
});
