/*
 * Checks the phone mask on its own, then the personal information screen on a test app. The screen
 * draws on two sources: the phone number from storage, and the name and identity number from a
 * record held in the app's store. Both must be in place before the screen opens, because loading
 * reads them once. The sign-out case goes through the navigator with the real screen, so that the
 * resulting page stack can be checked too.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen, stubLoader, type TestApp } from '../../testing/app';
import type { ScreenLoader } from '../../router/screen';
import { LOGIN } from '../../router/routes';
import infomationScreen from './index';
import { createInfomationController, INFO_LOST_TEXT, maskPhone, type InfomationController } from './controller';


describe('personal information', () => {
  // The mask keeps characters 1 to 3 and everything from the eighth on: "13812345678" gives "138"
  // + "***" + "5678". A number is turned into text first, and an empty value leaves just the three
  // stars.
  it.each([
    ['13812345678', '138***5678'],
    [13812345678, '138***5678'],
    ['', '***'],
  ])('masks the stored number %s as %s', (stored, shown) => {
    expect(maskPhone(stored)).toBe(shown);
  });

  const INFO = 'pages/infomation/index';
  const hand = (app: TestApp['app'], record: unknown) => app.store.handRecord(INFO, record);

  it('shows the record the user centre handed over, the identity number masked as on a ticket, and the masked stored number', () => {
    const { app, storage } = createTestApp();
    storage.set('phone', '13812345678');
    hand(app, { name: '李&小?雨', validityTime: '2026-12-31', idNum: '330106199001011234' });
    const page = openScreen(app, createInfomationController, {}, { route: INFO });
    // Compares the whole state, so validityTime must not leak into it. The 18-digit number keeps
    // its first six and last four digits with six stars between, which makes 16 characters. The
    // "&" and "?" in the name come through unchanged because the record never passes through an
    // address.
    expect(page.state).toEqual({ name: '李&小?雨', idNum: '330106******1234', phone: '138***5678' });
  });

  it('no identity number means no line', () => {
    const { app } = createTestApp();
    hand(app, { name: 'a', idNum: '' });
    expect(openScreen(app, createInfomationController, {}, { route: INFO }).state.idNum).toBe('');
  });

  it('opened again after a reload, with nothing handed over, says where to open it from and goes there', async () => {
    const { app, ui } = createTestApp();
    const page = openScreen(app, createInfomationController, {}, { route: INFO });
    // The phone is left out of this match: it is masked before the record is taken, so it already
    // reads "***" here.
    expect(page.state).toMatchObject({ name: '', idNum: '' });
    expect(ui.openModal()).toMatchObject({ title: '提示', content: INFO_LOST_TEXT, showCancel: false, confirmText: '返回我的' });
    ui.confirm();
    await flush();
    expect(app.nav.topRoute()).toBe('pages/mine/index');
  });

  it('the deletion notice names the configured number', () => {
    const { app, ui } = createTestApp();
    // Without a record the lost-record notice would open on load, and the modal checked below
    // might not be the deletion notice.
    hand(app, { name: 'a', idNum: '110101199003070012' });
    const page = openScreen(app, createInfomationController, {}, { route: INFO });
    page.accountDeletion();
    expect(ui.openModal()).toMatchObject({
      title: '提示',
      content: `您申请删除您的部分或全部信息，包括会员注销账号，您需联系Vantrelo客服${app.config.accountDeletionServiceNumber}。`,
      showCancel: false,
      confirmText: '我知道了',
      confirmColor: '#16EBBE',
    });
  });

  it('sign-out clears the session keys only and puts the login screen in its place; back returns to the user centre', async () => {
    const loader: ScreenLoader = async (route) => (route === 'pages/infomation/index' ? infomationScreen : stubLoader(route));
    const { app, storage } = createTestApp({ loader });
    // The last two keys are not session data; they are stored to show that sign-out removes its
    // three keys by name and does not empty the storage.
    for (const [k, v] of Object.entries({ token: 't', openid: 'o', phone: '13812345678', isBindCard: 1, isOpenPrivacyPolicy: '1' })) storage.set(k, v);
    // The user centre has to lie under this screen, since sign-out replaces just the top page and
    // going back must land there.
    await app.nav.switchTab('pages/mine/index');
    hand(app, { name: 'a' });
    await app.nav.navigateTo(INFO);
    (app.nav.top()!.controller as InfomationController).logout();
    await flush();
    expect(['token', 'openid', 'phone'].map((k) => storage.get(k))).toEqual(['', '', '']);
    expect(storage.get('isBindCard')).toBe(1);
    expect(storage.get('isOpenPrivacyPolicy')).toBe('1');
    expect(app.nav.stack.map((p) => p.route)).toEqual(['pages/mine/index', LOGIN]);
    expect(app.nav.top()!.query).toEqual({});
    await app.nav.navigateBack();
    expect(app.nav.topRoute()).toBe('pages/mine/index');
  });
});
