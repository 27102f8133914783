/*
 * Checks the personal-information screen: what it shows from its query and from storage, its
 * deletion notice, and signing out. Most cases open the controller alone with a hand-made query.
 * The sign-out case goes through the real navigator instead, because its outcome is the page
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen, stubLoader } from '../../testing/app';
import type { ScreenLoader } from '../../router/screen';
import { LOGIN } from '../../router/routes';
import infomationScreen from './index';
import { createInfomationController, maskPhone, type InfomationController } from './controller';

/**
 * Builds the query as the screen expects it: the record as JSON, then percent-encoded, so that
 * characters such as & and ? in a name survive.
 */
const query = (record: unknown) => ({ query: encodeURIComponent(JSON.stringify(record)) });

describe('personal information', () => {
  // Storage may hold the number as a string or a number, and both mask alike; an empty one leaves
  // just the stars.
  it.each([
    ['13812345678', '138***5678'],
    [13812345678, '138***5678'],
    ['', '***'],
  ])('masks the stored number %s as %s', (stored, shown) => {
    expect(maskPhone(stored)).toBe(shown);
  });

  it('shows the record of the query and the masked stored number; no identity number means no line', () => {
    const { app, storage } = createTestApp();
    storage.set('phone', '13812345678');
    const page = openScreen(app, createInfomationController, query({ name: '李&小?雨', validityTime: '2026-12-31', idNum: '' }));
    // validityTime is in the record but not in the state: the screen takes over name and idNum
    // only.
    expect(page.state).toEqual({ name: '李&小?雨', idNum: '', phone: '138***5678' });
  });

  it.each([
    ['not JSON', { query: encodeURIComponent('{name:') }],
    ['a malformed encoding', { query: '%E4%B8' }],
    ['JSON null', query(null)],
    ['no query', {}],
  ])('a query that is %s shows empty fields', (_case, q) => {
    // The cases fail at different steps: JSON.parse throws on the first, decodeURIComponent on the
    // cut-off UTF-8 sequence of the second, while "null" parses well but has no fields to read.
    const { app } = createTestApp();
    const page = openScreen(app, createInfomationController, q);
    expect(page.state).toEqual({ name: '', idNum: '', phone: '***' });
  });

  it('the deletion notice names the configured number', () => {
    const { app, ui } = createTestApp();
    const page = openScreen(app, createInfomationController, query({ name: 'a', idNum: '110101199003070012' }));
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
    // Only the screen under test is real; the other routes get stubs.
    const loader: ScreenLoader = async (route) => (route === 'pages/infomation/index' ? infomationScreen : stubLoader(route));
    const { app, storage } = createTestApp({ loader });
    for (const [k, v] of Object.entries({ token: 't', openid: 'o', phone: '13812345678', isBindCard: 1, isOpenPrivacyPolicy: '1' })) storage.set(k, v);
    await app.nav.switchTab('pages/mine/index');
    await app.nav.navigateTo(`pages/infomation/index?query=${query({ name: 'a' }).query}`);
    (app.nav.top()!.controller as InfomationController).logout();
    await flush();
    expect(['token', 'openid', 'phone'].map((k) => storage.get(k))).toEqual(['', '', '']);
    expect(storage.get('isBindCard')).toBe(1);
    expect(storage.get('isOpenPrivacyPolicy')).toBe('1');
    // Login replaces the information page rather than stacking on it, so going back cannot return
    // to a signed-out user's details.
    expect(app.nav.stack.map((p) => p.route)).toEqual(['pages/mine/index', LOGIN]);
    expect(app.nav.top()!.query).toEqual({});
    await app.nav.navigateBack();
    expect(app.nav.topRoute()).toBe('pages/mine/index');
  });
});
