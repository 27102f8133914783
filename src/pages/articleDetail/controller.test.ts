/*
 * Drives the article detail controller through a test app whose HTTP replies are scripted and
 * whose navigation is recorded as text. Every test starts from a new app, an empty `nav` and a
 * readable default article; `open` then adds an optional sign-in and opens the screen. Replies and
 * the token have to be in place before `open`, because loading reads them at once. The cases cover
 * the shown body, a refused article, the detour through sign-in, and what a tapped promotion
 * picture does for each card state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createArticleDetailController } from './controller';

const DETAIL = '/wxactivity/getSysArticleInfo';
const CHCK_CARD = '/wxusercard/chckCard';
const USER_INFO = '/wxuser/getUserInfo';
const XF_INFO = '/comp/api/order/getXfCardInfo';

let t: TestApp;
let nav: string[];
beforeEach(() => {
  t = createTestApp();
  nav = [];
  // The three stubs replace real navigation, so no other page is opened. The prefix of each entry
  // tells which method was called, and the array keeps their order.
  vi.spyOn(t.app.nav, 'navigateTo').mockImplementation(async (url) => void nav.push(`to ${url}`));
  vi.spyOn(t.app.nav, 'navigateBack').mockImplementation(async () => void nav.push('back'));
  vi.spyOn(t.app.nav, 'reLaunch').mockImplementation(async (url) => void nav.push(`relaunch ${url}`));
  // The picture carries no style of its own, so the `max-width` that the first test looks for can
  // only have been added while the body was processed.
  t.http.when(DETAIL, ok({ articleId: 9, articleTitle: '标题', createTime: '2026-03-01 08:00:00', browse: 4, articleDetails: '<p>正文</p><img src="/img/a.png">' }));
});

/**
 * With null no token is stored and the reader counts as signed out. Otherwise both sources of the
 * renewal flags are scripted, since the controller asks USER_INFO when `card` is 1 and XF_INFO
 * when it is 0.
 */
async function open(signedIn: { card: 0 | 1; user?: object; xf?: object } | null) {
  if (signedIn) {
    t.storage.set('token', 'tok');
    t.http.when(CHCK_CARD, ok(signedIn.card));
    t.http.when(USER_INFO, ok({ userId: 1, userCard: signedIn.user ?? {} }));
    t.http.when(XF_INFO, ok(signedIn.xf ?? {}));
  }
  const c = openScreen(t.app, createArticleDetailController, { articleId: '9' }, { route: 'pages/articleDetail/index' });
  // The controller does not wait for the article request when it loads, so pending work has to be
  // drained before the state is checked.
  await flush();
  return c;
}

describe('article detail', () => {
  it('shows the article with its body made safe and its pictures fitted', async () => {
    const c = await open(null);
    expect(c.state.details).toMatchObject({ articleTitle: '标题', browse: 4 });
    expect(c.state.articleDetails).toContain('<p>正文</p>');
    // `[^>]*` keeps the match inside the img tag, so a width set on another element would not
    // satisfy it.
    expect(c.state.articleDetails).toMatch(/<img[^>]*max-width:100%/);
    // signed out: nothing is asked that would raise the sign-in prompt
    expect(t.http.calls(XF_INFO)).toHaveLength(0);
  });

  it('keeps working with an empty body', async () => {
    t.http.when(DETAIL, ok({ articleId: 9, articleTitle: '空', articleDetails: '' }));
    const c = await open(null);
    expect(c.state.articleDetails).toBe('');
    expect(c.state.details?.articleTitle).toBe('空');
  });

  it('offers "返回上页" for an article that cannot be read', async () => {
    t.http.when(DETAIL, fail(404, '文章不存在或已下架'));
    await open(null);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '文章不存在或已下架', confirmText: '返回上页', showCancel: false });
    t.ui.confirm();
    await flush();
    expect(nav).toEqual(['back']);
  });

  it('asks a signed-out reader to sign in and comes back to the same article', async () => {
    const c = await open(null);
    c.toPurchase();
    expect(t.ui.openModal()?.content).toBe('您还未登录，是否前往登录？');
    t.ui.confirm();
    await flush();
    // The return address is encoded as a whole, so its own `?` and `=` become `%3F` and `%3D` and
    // stay inside the single `redirect` parameter.
    expect(nav).toEqual([`to pages/login/index?redirect=${encodeURIComponent('pages/articleDetail/index?articleId=9')}`]);
  });

  // The rows walk through the branches of toPurchase. `userMonthPay` 1 is enough for "card held";
  // 0 needs `monthPay` 1 to give the same message; 0 with 0 leads to the renewal question. The
  // `expect` field is renamed to `want` below so that it does not hide the test function.
  it.each([
    { name: 'no card: the purchase', card: 0 as const, xf: {}, expect: { nav: 'to pages/upGrade/index' } },
    { name: 'monthly renewal: card held', card: 1 as const, user: { userMonthPay: 1 }, expect: { modal: '您已拥有会员卡' } },
    { name: 'monthly package not yet used: card held', card: 1 as const, user: { userMonthPay: 0, monthPay: 1 }, expect: { modal: '您已拥有会员卡' } },
    { name: 'annual card: renew', card: 1 as const, user: { userMonthPay: 0, monthPay: 0 }, expect: { modal: '您已拥有会员卡，是否前往续费？' } },
  ])('promotion picture, $name', async ({ card, user, xf, expect: want }) => {
    const c = await open({ card, user, xf });
    c.toPurchase();
    // Each row names either a navigation or a dialog, so exactly one of the two checks runs.
    if (want.nav) expect(nav).toEqual([want.nav]);
    else expect(t.ui.openModal()?.content).toBe(want.modal);
  });

  it('relaunches the user centre with the renewal open on "前往续费"', async () => {
    // `monthPay` is left out on purpose of the record here: undefined is falsy, so the reader is
    // offered renewal just as with 0.
    const c = await open({ card: 1, user: { userMonthPay: 0 } });
    c.toPurchase();
    expect(t.ui.openModal()).toMatchObject({ confirmText: '前往续费', showCancel: true });
    t.ui.confirm();
    await flush();
    expect(nav).toEqual(['relaunch pages/mine/index?isOpen=1']);
  });
});
