// The main roads a member walks, written once and walked in every engine through its driver,
// against the sandbox the engines' setup serves.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createMember } from '../members';
import { facePicture } from '../entry';
import { gateScan } from '../tools';
import type { Engine, Tab, TabOptions } from './driver';
import { find, openApp, textOf, waitFor, waitForElement, waitForRoute } from './page';

/** 云栖竹海: QR entry with our own code, within 1500 m of its seeded GCJ-02 position */
const QR_SPOT = { scenicId: 2, name: '云栖竹海', at: '30.193,120.101' };
const HANGZHOU = '30.2467,120.1548';

/**
 * This is source text, evaluated in the page, so every poll counts the cards anew.
 */
const cards = `document.querySelectorAll('.page.top .columns .card').length`;
const proclamation = find('[aria-label="公告"]', undefined, '');

/**
 * Registers the same tests for whichever engine `start` brings up. That engine starts once, in
 * beforeAll, and the roads share it one after another; what keeps them apart is a new tab for
 * each.
 */
export function walkRoads(start: () => Promise<Engine>): void {
  let engine: Engine;
  beforeAll(async () => {
    engine = await start();
  });
  afterAll(async () => {
    // When `start` throws, `engine` is still undefined; the optional call keeps a second error
    // from joining the first.
    await engine?.close();
  });

  /** a fresh tab for one road, closed after it whatever happens */
  function road(title: string, walk: (tab: Tab) => Promise<void>, opts: TabOptions = {}): void {
    it(title, async () => {
      // The tab opens outside the try, since a tab that never opened leaves nothing to close.
      const tab = await engine.newTab(opts);
      try {
        await walk(tab);
      } finally {
        // An error while closing is swallowed, because thrown from the finally block it would
        // replace the walk's own failure.
        await tab.close().catch(() => undefined);
      }
    });
  }

  road('home signed out, the location prompt never answered: the list and the proclamation come all the same', async (tab) => {
    // "browser": the app asks the engine for a position, and nobody answers its prompt
    await openApp(tab, 'pages/home/index', { flags: { location: 'browser' } });
    await waitForElement(tab, proclamation, 'the proclamation');
    // The count is a number even while the list is empty, so the predicate is what tells 0 cards
    // from a filled list.
    await waitFor<number>(tab, cards, 'the 猜你喜欢 list', 10000, (n) => n > 0);
  }, { unansweredLocationPrompt: true });

  road('home signed in with a position: the list carries distances', async (tab) => {
    const member = await createMember({ card: 'valid', face: true, idNum: true });
    await openApp(tab, 'pages/home/index', { member, flags: { location: HANGZHOU } });
    await waitForElement(tab, proclamation, 'the proclamation');
    await tab.click(find('button', { exact: '关闭' }, '[aria-label="公告"]'));
    await waitFor<number>(tab, cards, 'the list', 10000, (n) => n > 0);
    // The text must end in metres, such as 850m, or in kilometres with exactly two decimals:
    // 12.34km passes, 12.3km and 12km don't. Anything may stand before the distance.
    await waitFor<string>(tab, textOf(find('.columns .card .place')), 'a distance on the first card', 5000, (t) => /(\d+(\.\d+)?m|\d+\.\d\dkm)$/.test(t));
  });

  road("the scenic list and a spot's detail", async (tab) => {
    await openApp(tab, 'pages/onlineScenic/index');
    const row = find('.rows .row');
    await waitForElement(tab, row, 'the scenic list');
    // The name is read while the list is still on screen, then compared with the detail's heading,
    // so the road holds for whichever spot comes first.
    const name = await tab.evaluate<string>(textOf(find('.rows .row .name')));
    await tab.click(row);
    await waitForRoute(tab, /pages\/scenicDetail\/index\?scenicId=\d+/);
    await waitFor<string>(tab, textOf(find('.name')), `the detail of ${name}`, 10000, (t) => t === name);
    await waitFor<string>(tab, textOf(find('.rich')), "the spot's text", 10000);
  });

  road('QR entry: the face comparison, the entry code, and 入园成功 after the gate lets the member in', async (tab) => {
    const member = await createMember({ card: 'valid', face: true, idNum: true });
    // The position given is the spot's own, which puts the member within its entry distance.
    await openApp(tab, `pages/scenicDetail/index?scenicId=${QR_SPOT.scenicId}`, { member, flags: { location: QR_SPOT.at } });
    await waitFor<string>(tab, textOf(find('.name')), 'the detail', 10000, (t) => t === QR_SPOT.name);
    await waitForElement(tab, find('button.action', '入园二维码'), 'the entry button');
    await tab.click(find('button.action', '入园二维码'));
    await waitForRoute(tab, /pages\/feceCompare\/index\?/);
    await tab.takePhoto(find('button', { exact: '开始录入' }), facePicture());
    await waitForRoute(tab, /pages\/qrcode\/index\?/, 15000);
    // The seconds count down, so any number is accepted: "二维码 42s 后将失效" matches, while a text
    // without a number does not.
    await waitFor<string>(tab, textOf(find('p.state')), 'the live code', 10000, (t) => /^二维码 \d+s 后将失效$/.test(t));
    const src = await tab.evaluate<string>(`${find('img[alt="入园二维码"]')}.getAttribute('src')`);
    expect(src).toMatch(/^data:image\/svg\+xml/);

    // The code's text is written out here instead of being read from the picture. The scenic id is
    // a quoted string and the user id a bare number: for user 7 it reads
    // {"productType":8,"scenicId":"2","userId":7,"type":"APPOINT_ORDER"}.
    const text = `{"productType":8,"scenicId":"${QR_SPOT.scenicId}","userId":${member.userId},"type":"APPOINT_ORDER"}`;
    // The scan comes while the tab shows the live code, and one delivery is expected. Nothing is
    // tapped afterwards: the verdict alone must move the page on to the result.
    expect(await gateScan(text)).toEqual({ verdict: '扫码成功', delivered: 1 });
    // The closing anchor refuses a longer status, such as status=10.
    await waitForRoute(tab, /pages\/writeOffResult\/index\?status=1$/);
    await waitForElement(tab, find('*', { exact: '入园成功' }), '入园成功');
  });

  road('a purchase through the cashier', async (tab) => {
    // A member without a card is needed, because the next screen is recognised by its text for
    // someone who has no membership yet.
    const member = await createMember({ card: 'none', face: false, idNum: false });
    await openApp(tab, 'pages/upGrade/index', { member, flags: { payment: 'ask' } });
    await waitForElement(tab, find('button', '限时特惠'), 'the cards on sale');
    await tab.click(find('button', '限时特惠'));
    await waitForElement(tab, find('*', { exact: '暂未开通会员，开通会员享受大量福利' }), 'the card on sale');
    await tab.click(find('button', { exact: '购买' }));
    const name = find('input[autocomplete="name"]', undefined, '');
    await waitForElement(tab, name, 'the order sheet');
    await tab.type(name, '韩梅梅');
    await tab.click(find('button', { exact: '立即支付' }, ''));
    const cashier = '[aria-label="支付"]';
    await waitForElement(tab, find('*', '订单参考号：wx', cashier), 'the cashier');
    await tab.click(find('button', { exact: '确认支付' }, cashier));
    // A toast goes away by itself, so it is awaited before the route.
    await waitForElement(tab, find('.van-toast', '支付成功', ''), '支付成功', 5000);
    await waitForRoute(tab, /#\/pages\/home\/index$/);
  });

  road('an article from the news tab', async (tab) => {
    await openApp(tab, 'pages/article/index');
    await waitForElement(tab, find('.rows .row'), 'the news');
    // The title has to be read before the tap leaves the list; the article's heading must then
    // equal it exactly.
    const title = await tab.evaluate<string>(textOf(find('.rows .title')));
    await tab.click(find('.rows .row'));
    await waitForRoute(tab, /pages\/articleDetail\/index\?articleId=/);
    await waitFor<string>(tab, textOf(find('h1.title')), `the article ${title}`, 10000, (t) => t === title);
    await waitForElement(tab, find('.body p'), "the article's text");
  });

  road('reload and back: a reloaded screen, and the browser back to the screen before', async (tab) => {
    await openApp(tab, 'pages/scenic/index');
    await waitForElement(tab, find('button', { exact: '搜索' }), 'the scenic screen');
    await tab.click(find('button', { exact: '搜索' }));
    await waitForRoute(tab, /pages\/searchPage\/index/);
    await tab.reload();
    await waitForElement(tab, find('input[type="search"]'), 'the search box after the reload');
    // A reload adds no history entry, so a single step back leads from the search page to the
    // scenic screen.
    await tab.back();
    await waitForRoute(tab, /pages\/scenic\/index/);
    await waitForElement(tab, find('[role="tablist"]', { exact: '景区列表' }), 'the scenic screen again');
  });
}
