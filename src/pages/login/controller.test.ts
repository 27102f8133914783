/*
 * Drives the login screen through the real navigator, from the privacy dialog and the agreement
 * box to the SMS screen and the page where a sign-in ends. Each case opens a new app through one
 * helper, which sets up device and storage first and then plays the first draw. Controllers are
 * taken from the top of the page stack, so they are the very ones the navigator created.
 * Navigation started by a controller is not awaited there, so the tests flush before looking at
 * the stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, stubLoader } from '../../testing/app';
import type { ScreenLoader } from '../../router/screen';
import { LOGIN } from '../../router/routes';
import loginScreen from './index';
import verifyScreen from '../verify/index';
import { ok } from '../../platform/fake';
import type { VerifyController } from '../verify/controller';
import { SERVICE_AGREEMENT, VERIFY, type LoginController } from './controller';

// the real login screen on the real navigator; every other screen is a stub
const loader: ScreenLoader = async (route) => (route === LOGIN ? loginScreen : route === VERIFY ? verifyScreen : stubLoader(route));

/**
 * The brand and the stored consent must be set before navigating: loading reads the brand, and
 * onReady reads the consent to decide whether the dialog opens.
 */
async function openLogin(opts: { brand?: string; consented?: boolean; query?: string } = {}) {
  const t = createTestApp({ loader });
  if (opts.brand) t.platform.fake.systemInfo.brand = opts.brand;
  if (opts.consented) t.storage.set('isOpenPrivacyPolicy', '1');
  await t.app.nav.navigateTo(LOGIN + (opts.query ?? ''));
  const page = t.app.nav.top()!.controller as LoginController;
  page.onReady(); // the view's first draw
  return { ...t, page };
}

describe('login screen', () => {
  // Agreeing stores consent on both devices; just the automatic tick depends on the brand. On
  // "HUAWEI" the box stays empty and the user has to tick it.
  it.each([
    ['Google', true],
    ['HUAWEI', false],
  ])('first visit opens the privacy dialog; agreeing on a %s device stores consent and ticks: %s', async (brand, ticked) => {
    const { page, storage } = await openLogin({ brand });
    expect(page.privacyDialog.state.visible).toBe(true);
    expect(page.state.isCheck).toBe(false);
    page.privacyDialog.agree();
    expect(storage.get('isOpenPrivacyPolicy')).toBe('1');
    expect(page.privacyDialog.state.visible).toBe(false);
    expect(page.state.isCheck).toBe(ticked);
  });

  it('after consent: no dialog, box unticked, "手机号登录" refuses until the box is ticked', async () => {
    const { page, ui, app } = await openLogin({ consented: true });
    expect(page.privacyDialog.state.visible).toBe(false);
    expect(page.state.isCheck).toBe(false);

    page.phoneLogin();
    expect(ui.openModal()).toMatchObject({
      title: '提示',
      content: '请认真阅读并同意《Vantrelo协议》、《隐私条款》',
      showCancel: false,
      confirmText: '我知道了',
      confirmColor: '#16EBBE',
    });
    // Confirming the notice merely closes it. It does not tick the box, so the screen stays where
    // it is until toggleCheck runs.
    ui.confirm();
    expect(app.nav.topRoute()).toBe(LOGIN);

    page.toggleCheck();
    page.phoneLogin();
    await flush(); // lets the queued navigation run
    expect(app.nav.topRoute()).toBe(VERIFY);
    expect(app.nav.top()!.query).toEqual({});
  });

  it('"暂不同意" stores nothing; an agreement screen and back does not reopen the dialog on this visit', async () => {
    const { page, app, storage } = await openLogin();
    page.privacyDialog.disagree();
    page.goServiceAgreement();
    await flush();
    expect(app.nav.topRoute()).toBe(SERVICE_AGREEMENT);
    await app.nav.navigateBack();
    // Going back brings up the same controller, whose dialog was closed by declining. Nothing in
    // storage records that, as the next check shows.
    expect(app.nav.top()!.controller).toBe(page);
    expect(page.privacyDialog.state.visible).toBe(false);
    expect(storage.get('isOpenPrivacyPolicy')).toBe('');

    // the next visit asks again
    await app.nav.redirectTo(LOGIN);
    // The redirect built a new controller with its dialog closed; onReady opens it because no
    // consent was stored.
    const next = app.nav.top()!.controller as LoginController;
    next.onReady();
    expect(next.privacyDialog.state.visible).toBe(true);
  });

  it('the dialog\'s agreement links leave it open underneath', async () => {
    const { page, app } = await openLogin();
    page.privacyDialog.goPrivacyPolicy();
    await flush();
    expect(app.nav.topRoute()).toBe('pages/privacyPolicy/index');
    await app.nav.navigateBack();
    expect(app.nav.topRoute()).toBe(LOGIN);
    expect(page.privacyDialog.state.visible).toBe(true);
  });

  // The query value reaches the controller still encoded and is decoded once. "a?b=1" encoded
  // twice is "a%253Fb%253D1", and one decoding leaves "a%3Fb%3D1"; a second would change the
  // caller's text. "%E4%zz" makes decodeURIComponent throw, so the raw text is kept.
  it.each([
    ['a route with its query', `?redirect=${encodeURIComponent('pages/scenicDetail/index?scenicId=12')}`, 'pages/scenicDetail/index?scenicId=12'],
    ['a text encoded twice, decoded only once', `?redirect=${encodeURIComponent(encodeURIComponent('a?b=1'))}`, 'a%3Fb%3D1'],
    ['a malformed encoding, kept as it came', '?redirect=%E4%zz', '%E4%zz'],
    ['no redirect', '', ''],
  ])('keeps the redirect: %s', async (_case, query, redirect) => {
    const { page } = await openLogin({ consented: true, query });
    expect(page.state.redirect).toBe(redirect);
  });
});

describe('where a sign-in ends', () => {
  const ARTICLE = 'pages/articleDetail/index?articleId=7';
  // The last column is the entire page stack expected after signing in, so neither the login nor
  // the SMS screen may remain under the landing page.
  it.each([
    ['from an article: back on that article', ARTICLE, [ARTICLE]],
    ['from a spot: at home', 'pages/scenicDetail/index?scenicId=12', ['pages/home/index']],
    ['with no return route: at home', '', ['pages/home/index']],
  ])('%s', async (_case, redirect, landed) => {
    const { page, app, http } = await openLogin({ consented: true, query: redirect ? `?redirect=${encodeURIComponent(redirect)}` : '' });
    // Stored consent does not tick the box, so without this step phoneLogin would show the notice
    // and no SMS screen would open.
    page.toggleCheck();
    page.phoneLogin();
    await flush();
    const verify = app.nav.top()!.controller as VerifyController;
    http.when('/wxuser/loginByPhone', ok({ token: 'tok', phone: '13812345678' }));
    // Fills in the form directly, so no code has to be requested; the reply for the sign-in call
    // is already registered above.
    Object.assign(verify.state, { phone: '13812345678', verifyCode: '123456' });
    await verify.loginByPhone();
    await flush();
    // Each page is written as its route plus "?" and its query, or the bare route when the query
    // is empty. The article page with articleId 7 thus reads
    // "pages/articleDetail/index?articleId=7", which also proves that its parameter survived the
    // trip through both screens.
    expect(app.nav.stack.map((p) => `${p.route}${Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''}`)).toEqual(landed);
  });
});
