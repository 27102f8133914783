import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok, type FakeReply } from '../../platform/fake';
import { KEPT } from '../../api/operations';
import { parseChinaTime } from '../../static/utils/chinaTime';
import { CURRENT_POSITION } from '../../static/utils/tool';
import { sanitizeRich } from '../../static/utils/richText';
import { FIRST_DRAW_WAIT_MS, LOCATE_BOUND_MS, createScenicDetailController, type ScenicDetailController } from './controller';

// the real sanitiser, watched: which tab's text it was given, and when
vi.mock('../../static/utils/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../static/utils/richText')>();
  return { ...real, sanitizeRich: vi.fn(real.sanitizeRich) };
});

const DETAIL = '/wxscenic/getScenicInfo';
const WEATHER = '/weather/queryFuture';
const CHCK_CARD = '/wxusercard/chckCard';
const USER_INFO = '/wxuser/getUserInfo';
const FREEZE = '/verification/checkFreeze';
const OPEN_TODAY = '/wxscenic/checkTodayIsOpen';
const PLAYED = '/verification/checkPlayed';
const APPOINT = '/wxorder/userAppointment';
const JP_APPOINT = '/wxorder/userAppionmentNotLimitTime';

// The machine runs on UTC; 17:30 UTC is already 01:30 of the next day in China.
const LATE_UTC = '2026-12-24 01:30:00';

type Fields = Record<string, unknown>;

/** a QR-entry spot near enough, as the service sends it */
const QR_SPOT = {
  scenicId: 31,
  scenicName: '西溪湿地',
  bookOrBuy: 2,
  canFreeBook: true,
  distance: 800,
  jpLimitDistance: 5000,
  scenicCategoryCode: 'MeiJing',
  isAhead: 1,
  aheadDay: 2,
  isLine: 1,
  carouselUrl: '["scenic/31/view-1.png","scenic/31/view-2.png"]',
  scenicLabelName: '湿地,亲子',
  scenicRankName: '5A',
  yearStartTime: '08:00',
  yearEndTime: '17:30',
  nightStartTime: '',
  nightEndTime: '',
  jpDayStartTime: '',
  jpDayEndTime: '',
  jpNightStartTime: '',
  jpNightEndTime: '',
  address: '杭州市西湖区天目山路518号',
  latitude: 30.27,
  longitude: 120.06,
  city: '杭州市',
  introduction: '<p>湿地<img src="a.png"></p>',
  transportation: '',
  attention: '',
  openDayOfWeek: '[1,2,3,4,5,6,0]',
  sysProductScenicRefList: [
    { labelShow: 1, productName: '浙江省卡', bookOrBuy: 2 },
    { labelShow: 0, productName: '年卡', bookOrBuy: 0 },
  ],
};
const BOUTIQUE_SPOT = {
  ...QR_SPOT,
  scenicId: 40,
  scenicCategoryCode: 'JingPinJingQu',
  openDayOfWeek: '[6,0]',
  jpDayStartTime: '08:30',
  jpDayEndTime: '17:30',
};
const MEMBER = {
  userId: 9,
  name: '王芳',
  faceImageUrl: 'face/9.jpg',
  userCard: { cardId: 3, bindStatus: 1, cardStatus: 0, idNum: '330106199001011234' },
};

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(parseChinaTime(LATE_UTC));
  t = createTestApp();
});
afterEach(() => vi.useRealTimers());

/** a signed-in member at a spot; every check answers yes unless a test says otherwise */
function world(spot: Fields = QR_SPOT, opts: { signedIn?: boolean; isBindCard?: number } = {}) {
  if (opts.signedIn !== false) t.storage.set('token', 'tok');
  t.platform.fake.position = { latitude: 30.26, longitude: 120.1 };
  t.http
    .when(CHCK_CARD, ok(opts.isBindCard ?? 1))
    .when(DETAIL, ok(spot))
    .when(WEATHER, ok({ daily: [{ date: '2026-12-24', week: '周四', day: { img: '0', weather: '晴' } }] }))
    .when(USER_INFO, ok(MEMBER))
    .when(FREEZE, ok({ isFreeze: 1 }))
    .when(OPEN_TODAY, ok(true))
    .when(PLAYED, ok());
}

async function open(query: Record<string, string> = { scenicId: '31' }): Promise<ScenicDetailController> {
  const c = openScreen(t.app, createScenicDetailController, query, { route: 'pages/scenicDetail/index' });
  await flush();
  return c;
}

const fields = (path: string) => (t.http.last(path)?.data ?? {}) as Fields;
const modal = () => t.ui.openModal();
const address = () => t.platform.address.read();

describe('opening the detail', () => {
  it('locates, sends the position and shows the record, its forecast and the booking days in China time', async () => {
    world({ ...QR_SPOT, bookOrBuy: 0, jpNightStartTime: '18:00', jpNightEndTime: '21:30' });
    t.storage.set('count', '1');
    const c = await open();

    expect(t.storage.get('count')).toBe('0');
    expect(t.ui.loadingLog.filter((l) => l.startsWith('show:'))).toEqual(['show:定位中', 'show:加载中']);
    expect(t.ui.loading).toBeNull();
    expect(fields(DETAIL)).toEqual({ latitude: 30.26, longitude: 120.1, scenicId: '31', productType: 8 });
    // where the member stands now, not where they were a minute ago
    expect(t.platform.fake.locationAges).toEqual([CURRENT_POSITION.maxAgeMs]);
    // a fix within the bound goes with the one read
    expect(t.http.calls(DETAIL)).toHaveLength(1);
    // the forecast is below the first screenful: it is asked once that is drawn
    expect(t.http.calls(WEATHER)).toHaveLength(0);
    c.bannerDrawn();
    await flush();
    expect(fields(WEATHER)).toEqual({ city: '杭州市' });
    expect(c.state).toMatchObject({
      title: '西溪湿地',
      bannerList: ['scenic/31/view-1.png', 'scenic/31/view-2.png'],
      scenicLabelName: ['湿地', '亲子'],
      // no day hours: the night ones stand in
      openingHoursStart: '18:00',
      openingHoursEnd: '21:30',
      sysProductScenicRefList: ['浙江省卡免票入园'],
      isBindCard: 1,
      hasDistance: true,
      // China's 24 December, although the device's day is still the 23rd
      curentDate: '2026-12-26',
      startDate: '2026-12-26',
      endDate: '2026-12-30',
      action: { kind: 'toAppoint', label: '确定出行', picker: true },
    });
    expect(c.state.weatherList).toHaveLength(1);
  });

  it('sanitises the shown tab with the record, without waiting for the banner, and each text once', async () => {
    const sanitized = vi.mocked(sanitizeRich);
    sanitized.mockClear();
    const spot = { ...QR_SPOT, introduction: '<p>湿地<img src="a.png"><script>steal()</script></p>', attention: '<p>请勿<b>投喂</b></p>' };
    world(spot);
    const c = await open();
    // the sanitiser was asked as the screen opened: the text comes with the record's cards,
    // no timer later, while the banner's first picture is still on its way
    expect(c.state.loaded).toBe(true);
    expect(c.state.bannerList).toHaveLength(2);
    expect(c.state.firstDrawn).toBe(false);
    expect(sanitized.mock.calls).toEqual([[spot.introduction]]);
    expect(c.state.tabText).toContain('<img style="');
    expect(c.state.tabText).not.toContain('<script');
    expect(c.state.firstDrawn).toBe(false);

    c.selectTab(2);
    await flush();
    expect(c.state.tabText).toBe('<p>请勿<b>投喂</b></p>');
    // an empty tab needs no sanitiser; a tab seen before is not sanitised again
    c.selectTab(1);
    c.selectTab(0);
    await flush();
    expect(c.state.tabText).toContain('湿地');
    expect(sanitized).toHaveBeenCalledTimes(2);

    // a visit that brings the same text keeps it; changed text is sanitised anew
    c.onShow();
    await flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(sanitized).toHaveBeenCalledTimes(2);
    // a visit a while later, once the record is no longer reused
    vi.advanceTimersByTime(KEPT.getScenicDetail!.ms + 1);
    t.http.when(DETAIL, ok({ ...spot, introduction: '<p>新的介绍</p>' }));
    c.onShow();
    await flush();
    expect(c.state.tabText).toBe('<p>新的介绍</p>');
    expect(sanitized).toHaveBeenCalledTimes(3);
  });

  describe('the record beside the fix', () => {
    const FIX = { latitude: 30.26, longitude: 120.1 };
    /** the fix answers after `ms`; the service measures a distance only from a position it was sent */
    function slowFix(ms: number, answer: typeof FIX | Error = FIX) {
      t.platform.location.getLocation = () =>
        new Promise((resolve, reject) => setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), ms));
      t.http.when(DETAIL, (req) => ok({ ...QR_SPOT, distance: req.data?.latitude === '' ? undefined : 800 }));
    }

    it('a slow fix: the record is asked without it, and the distance shows once it comes', async () => {
      world();
      slowFix(3000);
      const c = await open();
      expect(t.http.calls(DETAIL)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(LOCATE_BOUND_MS);
      await flush();
      expect(t.http.calls(DETAIL)).toHaveLength(1);
      expect(fields(DETAIL)).toMatchObject({ latitude: '', longitude: '' });
      expect(c.state).toMatchObject({ loaded: true, scenicName: '西溪湿地', hasDistance: false });
      expect(t.ui.loading).toBeNull();

      await vi.advanceTimersByTimeAsync(3000);
      await flush();
      expect(t.http.calls(DETAIL)).toHaveLength(2);
      expect(fields(DETAIL)).toMatchObject(FIX);
      expect(c.state).toMatchObject({ distance: 800, hasDistance: true, Slatitude: FIX.latitude });

      // shown again a while later, the kept fix goes at once; the same fix asks nothing more
      vi.advanceTimersByTime(KEPT.getScenicDetail!.ms + 1);
      c.onShow();
      await vi.advanceTimersByTimeAsync(LOCATE_BOUND_MS);
      await flush();
      expect(fields(DETAIL)).toMatchObject(FIX);
      await vi.advanceTimersByTimeAsync(3000);
      await flush();
      expect(t.http.calls(DETAIL)).toHaveLength(3);
      // shown again at once, the record just read for that fix is reused
      c.onShow();
      await vi.advanceTimersByTimeAsync(LOCATE_BOUND_MS + 3000);
      await flush();
      expect(t.http.calls(DETAIL)).toHaveLength(3);
      expect(c.state.hasDistance).toBe(true);
      expect(c.state.hasDistance).toBe(true);
    });

    it('"入园二维码" tapped before the fix comes waits for it instead of calling the phone unplaced', async () => {
      world();
      slowFix(3000);
      const c = await open();
      await vi.advanceTimersByTimeAsync(LOCATE_BOUND_MS);
      await flush();
      const flow = c.act();
      await flush();
      expect(t.ui.loading).toBe('定位中');
      expect(modal()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(3000);
      await flow;
      expect(t.ui.loading).toBeNull();
      expect(modal()).toBeUndefined();
      expect(address()).toBe('#/pages/feceCompare/index?scenicId=31&scenicName=%E8%A5%BF%E6%BA%AA%E6%B9%BF%E5%9C%B0');
    });

    it('a fix that fails after the bound keeps the record unplaced and prompts once the screen is drawn', async () => {
      world();
      slowFix(1000, new Error('getLocation:fail timeout'));
      let prompts = 0;
      t.platform.permissions.confirmWithButton = async () => (prompts++, false);
      const c = await open();
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(t.http.calls(DETAIL)).toHaveLength(1);
      expect(c.state).toMatchObject({ loaded: true, hasDistance: false });
      // the banner's picture has not reported yet: at the latest a while after the record
      expect(prompts).toBe(0);
      await vi.advanceTimersByTimeAsync(LOCATE_BOUND_MS + FIRST_DRAW_WAIT_MS - 1000);
      expect(prompts).toBe(1);
      void c.act();
      await flush();
      expect(modal()?.content).toBe('为了您的正常使用，请查看手机是否定位');
    });

    it('the card check goes beside the record, not before it', async () => {
      world(QR_SPOT, { isBindCard: 2 });
      t.http.when(CHCK_CARD, () => new Promise((resolve) => setTimeout(() => resolve(ok(2)), 1000)));
      const c = await open();
      expect(c.state.loaded).toBe(true);
      expect(c.state.isBindCard).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.state.isBindCard).toBe(2);
    });
  });

  it('a boutique spot booked ahead offers today + aheadDay to four days later', async () => {
    world({ ...BOUTIQUE_SPOT, bookOrBuy: 0, isAhead: 1, aheadDay: 3 });
    const c = await open();
    expect([c.state.startDate, c.state.endDate, c.state.curentDate]).toEqual(['2026-12-27', '2026-12-31', '2026-12-27']);
    expect(c.state.weekdays).toBe('日、六');
  });

  it('a damaged carousel text keeps what was copied and still loads the screen', async () => {
    world({ ...QR_SPOT, carouselUrl: '[broken' });
    const c = await open();
    expect(c.state).toMatchObject({ scenicName: '西溪湿地', bannerList: [], loaded: true });
    expect(modal()).toBeUndefined();
  });

  it('location refused: the prompt once per opening, the detail loaded without a distance; "去授权" re-arms it', async () => {
    world({ ...QR_SPOT, distance: undefined });
    t.platform.fake.position = new Error('getLocation:fail auth deny');
    let prompts = 0;
    t.platform.permissions.confirmWithButton = async () => (prompts++, t.platform.fake.confirmButton);
    const c = await open();
    // the prompt waits until the first screenful is drawn
    expect(prompts).toBe(0);
    c.bannerDrawn();
    await flush();

    expect(prompts).toBe(1);
    expect(fields(DETAIL)).toMatchObject({ latitude: '', longitude: '' });
    expect(c.state).toMatchObject({ loaded: true, hasDistance: false });
    expect(t.ui.loading).toBeNull();

    c.onShow();
    await flush();
    expect(prompts).toBe(1);
    // the record a moment old, for the same (no) position, is reused
    expect(t.http.calls(DETAIL)).toHaveLength(1);

    t.platform.fake.confirmButton = true;
    t.storage.set('count', '0');
    c.onShow();
    await flush();
    expect(prompts).toBe(2);
    expect(t.platform.fake.locationSettingsOpened).toHaveLength(1);
    c.onShow();
    await flush();
    expect(prompts).toBe(3);
  });

  it('a screen left before its picture is shown prompts for nothing later', async () => {
    world();
    t.platform.fake.position = new Error('getLocation:fail auth deny');
    let prompts = 0;
    t.platform.permissions.confirmWithButton = async () => (prompts++, false);
    const c = await open();
    c.onUnload();
    // the view's picture reports after the screen went, or would have timed out
    c.bannerDrawn();
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS);
    expect(prompts).toBe(0);
    expect(t.http.calls(WEATHER)).toHaveLength(0);
  });

  it('standing on the spot shows 0 m as its distance', async () => {
    world({ ...QR_SPOT, distance: 0 });
    const c = await open();
    expect(c.state.hasDistance).toBe(true);
  });

  it('a failed fix sends the last position again', async () => {
    world();
    const c = await open();
    t.platform.fake.position = new Error('getLocation:fail timeout');
    c.onShow();
    await flush();
    expect(fields(DETAIL)).toMatchObject({ latitude: 30.26, longitude: 120.1 });
  });

  it('407 relaunches home without a word', async () => {
    world();
    t.http.when(DETAIL, fail(407, '景区已下线'));
    await open({ scenicId: '999' });
    expect(modal()).toBeUndefined();
    expect(t.app.nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
  });

  it.each([
    ['its message', '缺少参数scenicId', '缺少参数scenicId'],
    ['the fallback', '', '连接出错了，请检查网络后重试'],
  ])('another refusal shows %s with "返回上页", which goes back', async (_case, msg, content) => {
    world();
    t.http.when(DETAIL, fail(400, msg));
    await t.app.nav.reLaunch('pages/scenic/index');
    await t.app.nav.navigateTo('pages/scenicDetail/index');
    const c = await open({});
    expect(modal()).toMatchObject({ title: '提示', content, showCancel: false, confirmText: '返回上页' });
    expect(c.state.loaded).toBe(false);
    t.ui.confirm();
    await flush();
    expect(t.app.nav.topRoute()).toBe('pages/scenic/index');
  });

  it('the header turns opaque past 380 units', async () => {
    world();
    const c = await open();
    // 380 units of a 375 px window are 190 px
    c.onPageScroll(190);
    expect(c.state.headerSolid).toBe(false);
    c.onPageScroll(191);
    expect(c.state.headerSolid).toBe(true);
  });

  it('"在线客服" opens the online service; its icon dials as well', async () => {
    world();
    const c = await open();
    c.toOnlineService();
    await flush();
    expect(t.app.globals.webviewUrl).toBe(`${t.app.config.onlineServiceUrl}/#/onlineService/index`);
    expect(t.app.nav.topRoute()).toBe('pages/website/index');
    expect(t.platform.device.calls).toEqual([]);
    c.toOnlineService(true);
    expect(t.platform.device.calls).toEqual(['4008001234']);
  });
});

describe('QR entry checks, in order', () => {
  const noIdNum = { ...MEMBER, userCard: { ...MEMBER.userCard, idNum: '' } };
  const expired = { ...MEMBER, userCard: { ...MEMBER.userCard, cardStatus: 1 } };
  type Row = [string, () => void, Fields, { content?: string; title?: string; to?: string }];
  const refused = () => void (t.platform.fake.position = new Error('getLocation:fail auth deny'));
  const rows: Row[] = [
    ['not signed in', () => t.storage.remove('token'), QR_SPOT, { title: '提示', content: '您还未登录，是否前往登录？' }],
    ['never had a card', () => t.http.when(USER_INFO, ok({ ...MEMBER, userCard: null })).when(CHCK_CARD, ok(0)), QR_SPOT, { content: 'member:您还不是会员，是否前往购买会员？' }],
    ['card expired', () => t.http.when(USER_INFO, ok(expired)), QR_SPOT, { content: 'member:您的会员卡已失效，是否前往续费？' }],
    ['user record failed', () => t.http.when(USER_INFO, fail(500, '')), QR_SPOT, { title: '提示', content: '登录状态失效，是否前往登录？' }],
    ['activated under two hours ago', () => t.http.when(FREEZE, ok({ isFreeze: 0 })), QR_SPOT, { title: '提示', content: '您所激活的会员卡需要在2小时后生效' }],
    ['freeze check failed', () => t.http.when(FREEZE, fail(500, '服务繁忙')), QR_SPOT, {}],
    ['incomplete card', () => t.http.when(USER_INFO, ok(noIdNum)), QR_SPOT, { content: '您还未完善会员卡信息，\n是否前往完善？' }],
    ['no face', () => t.http.when(USER_INFO, ok({ ...MEMBER, faceImageUrl: '' })), QR_SPOT, { content: '未录入人脸信息，请录入人脸信息' }],
    ['boutique closed today', () => t.http.when(OPEN_TODAY, ok(false)), BOUTIQUE_SPOT, { content: '景区周日、六开放' }],
    ['boutique check refused', () => t.http.when(OPEN_TODAY, fail(500, '景区信息有误')), BOUTIQUE_SPOT, { title: '提示', content: '景区信息有误' }],
    ['entered today', () => t.http.when(PLAYED, fail(402, '今日已入园')), QR_SPOT, { to: '#/pages/writeOffResult/index?status=3' }],
    ['played check refused', () => t.http.when(PLAYED, fail(500, '核验服务不可用')), QR_SPOT, { title: '提示', content: '核验服务不可用' }],
    ['no position', refused, { ...QR_SPOT, distance: undefined }, { content: '为了您的正常使用，请查看手机是否定位' }],
    ['no position, the service answering 0', refused, { ...QR_SPOT, distance: 0 }, { content: '为了您的正常使用，请查看手机是否定位' }],
    ['standing on the spot: 0 m is a distance', () => undefined, { ...QR_SPOT, distance: 0 }, { to: '#/pages/feceCompare/index?scenicId=31&scenicName=%E8%A5%BF%E6%BA%AA%E6%B9%BF%E5%9C%B0' }],
    ['beyond 5 km', () => undefined, { ...QR_SPOT, distance: 5001 }, { content: '请在距景区5公里内使用此功能' }],
    ['beyond 1.5 km', () => undefined, { ...QR_SPOT, distance: 1501, jpLimitDistance: 1500 }, { content: '请在距景区1.5公里内使用此功能' }],
    ['at the limit', () => undefined, { ...QR_SPOT, distance: 5000 }, { to: '#/pages/feceCompare/index?scenicId=31&scenicName=%E8%A5%BF%E6%BA%AA%E6%B9%BF%E5%9C%B0' }],
    ['no limit, far away', () => undefined, { ...QR_SPOT, distance: 900000, jpLimitDistance: 0 }, { to: '#/pages/feceCompare/index?scenicId=31&scenicName=%E8%A5%BF%E6%BA%AA%E6%B9%BF%E5%9C%B0' }],
    ['boutique open today', () => undefined, BOUTIQUE_SPOT, { to: '#/pages/feceCompare/index?scenicId=40&scenicName=%E8%A5%BF%E6%BA%AA%E6%B9%BF%E5%9C%B0' }],
  ];

  it.each(rows)('%s', async (_state, arrange, spot, first) => {
    world(spot);
    arrange();
    const c = await open({ scenicId: String(spot.scenicId) });
    expect(c.state.action.kind).toBe('toQrcode');
    const before = address();
    // some stops wait on their dialog, so the flow is not awaited
    void c.act();
    await flush();

    const m = modal();
    if (first.content?.startsWith('member:')) {
      expect(m).toBeUndefined();
      expect(c.state.memberDialog).toBe(true);
    } else if (first.content) {
      expect(m).toMatchObject({ content: first.content, ...(first.title ? { title: first.title } : {}) });
      if (!first.title) expect(m?.title).toBeUndefined();
    } else expect(m).toBeUndefined();
    expect(address()).toBe(first.to ?? before);
    if (first.to?.includes('writeOffResult')) expect(t.app.nav.depth()).toBe(1);
  });

  it('a second tap while the checks wait is ignored: one face comparison opens', async () => {
    world();
    t.http.when(PLAYED, () => new Promise((resolve) => setTimeout(() => resolve(ok()), 300)));
    const c = await open();
    const first = c.act();
    await flush();
    await c.act();
    vi.advanceTimersByTime(300);
    await first;
    await flush();
    expect(t.http.calls(USER_INFO)).toHaveLength(1);
    expect(t.app.nav.stack.map((p) => p.route)).toEqual(['pages/feceCompare/index']);
    // once it has ended, the button works again
    const again = c.act();
    await flush();
    vi.advanceTimersByTime(300);
    await again;
    expect(t.http.calls(PLAYED)).toHaveLength(2);
  });

  it('stops before asking the later checks', async () => {
    world();
    t.http.when(FREEZE, ok({ isFreeze: 0 }));
    const c = await open();
    await c.act();
    expect(t.http.calls(PLAYED)).toHaveLength(0);
    expect(fields(PLAYED)).toEqual({});
  });

  it('sends the spot with checkPlayed and checkTodayIsOpen; the login offer returns to the spot', async () => {
    world(BOUTIQUE_SPOT);
    const c = await open({ scenicId: '40' });
    await c.act();
    expect(fields(OPEN_TODAY)).toEqual({ scenicId: '40' });
    expect(fields(PLAYED)).toEqual({ productType: 8, scenicId: '40' });

    t.storage.remove('token');
    await c.act();
    t.ui.confirm();
    await flush();
    expect(address()).toBe(`#/pages/login/index?redirect=${encodeURIComponent('pages/scenicDetail/index?scenicId=40')}`);
  });
});

describe('QR entry closed today', () => {
  it.each([
    ['not in force', ok({ isFreeze: 0 }), 800, '提示', '您所激活的会员卡需要在2小时后生效'],
    ['freeze check refused', fail(500, '服务繁忙'), 800, '提示', '服务繁忙'],
    ['no position', ok({ isFreeze: 1 }), undefined, undefined, '为了您的正常使用，请查看手机是否定位'],
    ['otherwise', ok({ isFreeze: 1 }), 800, '提示', '景区今日暂停入园，请选择其他景区出游。'],
    ['otherwise, on the spot', ok({ isFreeze: 1 }), 0, '提示', '景区今日暂停入园，请选择其他景区出游。'],
  ] as [string, FakeReply, number | undefined, string | undefined, string][])('%s: %s', async (_case, freeze, distance, title, content) => {
    world({ ...QR_SPOT, canFreeBook: false, distance });
    if (distance === undefined) t.platform.fake.position = new Error('getLocation:fail auth deny');
    t.http.when(FREEZE, freeze);
    const c = await open();
    expect(c.state.action).toMatchObject({ kind: 'disQrcode', label: '入园二维码' });
    await c.act();
    expect(modal()).toMatchObject({ content, confirmText: '知道了' });
    expect(modal()?.title).toBe(title);
  });
});

describe('shown again', () => {
  // back from the trip list a minute after booking: nothing the booking changed is on the screen
  it.each([
    ['a member whose card was ever bound asks nothing again', 1, [1, 1, 1]],
    ['a member who never bound one asks the card flag again: the booking was a write', 0, [2, 1, 1]],
  ])('%s', async (_what, isBindCard, calls) => {
    world({ ...QR_SPOT, bookOrBuy: 0 }, { isBindCard });
    t.http.when(APPOINT, ok());
    const c = await open();
    await c.act('2026-12-28');
    c.onHide();
    await vi.advanceTimersByTimeAsync(60_000);
    t.http.when(CHCK_CARD, ok(1));
    await c.onShow();
    expect([CHCK_CARD, DETAIL, WEATHER].map((p) => t.http.calls(p).length)).toEqual(calls);
    expect(c.state.isBindCard).toBe(1);
  });
});

describe('bookings', () => {
  it('an appointment day: "预约成功", then the trip list 1000 ms later', async () => {
    world({ ...QR_SPOT, bookOrBuy: 0 });
    t.http.when(APPOINT, ok());
    const c = await open();
    await c.act('2026-12-28');
    expect(fields(APPOINT)).toEqual({ scenicId: '31', appointmentTime: '2026-12-28 23:59:59', productType: 8 });
    expect(t.ui.lastToast()).toBe('预约成功');
    vi.advanceTimersByTime(999);
    await flush();
    expect(t.app.nav.topRoute()).toBe('');
    vi.advanceTimersByTime(1);
    await flush();
    expect(address()).toBe(`#/pages/appoint/index?time=${Date.now()}`);
  });

  it('leaving the screen within the second opens no trip list', async () => {
    world({ ...QR_SPOT, bookOrBuy: 0 });
    t.http.when(APPOINT, ok());
    const c = await open();
    await c.act('2026-12-28');
    c.onUnload();
    vi.advanceTimersByTime(2000);
    await flush();
    expect(t.app.nav.depth()).toBe(0);
  });

  it.each([
    ['408 opens the membership dialog', fail(408, '无有效会员卡'), undefined],
    ['409 asks to complete the card', fail(409, '会员卡信息不完整'), '您还未完善会员卡信息，\n是否前往完善？'],
    ['another code shows its message', fail(400, '该日期不可预约'), '该日期不可预约'],
    ['an empty message shows the fallback', fail(500, ''), '连接出错了，请检查网络后重试'],
  ] as [string, FakeReply, string | undefined][])('%s', async (_case, reply, content) => {
    world({ ...QR_SPOT, bookOrBuy: 0 });
    t.http.when(APPOINT, reply);
    const c = await open();
    await c.act('2026-12-28');
    expect(modal()?.content).toBe(content);
    expect(c.state.memberDialog).toBe(content === undefined);
    expect(t.ui.toasts).toHaveLength(0);
  });

  it('"去完善": the incomplete-card message relaunches at the card information', async () => {
    world({ ...QR_SPOT, bookOrBuy: 0 });
    t.http.when(APPOINT, fail(409, ''));
    const c = await open();
    await c.act('2026-12-28');
    t.ui.confirm();
    await flush();
    expect(t.app.nav.stack.map((p) => p.route)).toEqual(['pages/activateInfomation/index']);
  });

  const boutiqueToday = { ...BOUTIQUE_SPOT, bookOrBuy: 0, isAhead: 0 };

  it('a boutique spot today: open check, hours, "确定当天出行？", then the China day booked', async () => {
    world(boutiqueToday);
    t.http.when(JP_APPOINT, ok());
    vi.setSystemTime(parseChinaTime('2026-12-26 09:10:00'));
    const c = await open({ scenicId: '40' });
    expect(c.state.action).toMatchObject({ kind: 'toJPAppoint', picker: false });
    const flow = c.act();
    await flush();
    expect(modal()).toMatchObject({ title: '提示', content: '确定当天出行？', showCancel: true });
    t.ui.confirm();
    await flow;
    expect(fields(JP_APPOINT)).toEqual({ scenicId: '40', appointmentTime: '2026-12-26 23:59:59', productType: 8 });
    expect(t.ui.lastToast()).toBe('我要出行确定成功');
  });

  it.each([
    ['closed today', ok(false), '2026-12-26 09:10:00', undefined, '景区周日、六开放'],
    ['refused', fail(500, '系统繁忙'), '2026-12-26 09:10:00', '提示', '系统繁忙'],
    ['after hours', ok(true), '2026-12-26 17:00:00', '提示', '景区周日、六 08:30 - 17:30开放'],
  ] as [string, FakeReply, string, string | undefined, string][])('a boutique spot today, %s', async (_case, reply, now, title, content) => {
    world(boutiqueToday);
    t.http.when(OPEN_TODAY, reply);
    vi.setSystemTime(parseChinaTime(now));
    const c = await open({ scenicId: '40' });
    await c.act();
    expect(modal()).toMatchObject({ content, confirmText: '知道了' });
    expect(modal()?.title).toBe(title);
    expect(t.http.calls(JP_APPOINT)).toHaveLength(0);
  });

  it.each([
    ['07:59', false],
    ['08:00', true],
    ['16:59', true],
    ['17:00', false],
  ])('booking ahead at %s China time (device on UTC) is allowed: %s', async (clock, allowed) => {
    world({ ...BOUTIQUE_SPOT, bookOrBuy: 0, isAhead: 1 });
    t.http.when(JP_APPOINT, ok());
    vi.setSystemTime(parseChinaTime(`2026-12-24 ${clock}:00`));
    const c = await open({ scenicId: '40' });
    await c.act('2026-12-27');
    expect(t.http.calls(JP_APPOINT)).toHaveLength(allowed ? 1 : 0);
    expect(modal()?.content).toBe(allowed ? undefined : '景区周日、六 08:30 - 17:30开放');
    // no confirmation when booking ahead
    if (allowed) expect(fields(JP_APPOINT).appointmentTime).toBe('2026-12-27 23:59:59');
  });

  it('a spot the app cannot book names the customer-service number', async () => {
    world({ ...QR_SPOT, bookOrBuy: 1 });
    const c = await open();
    expect(c.state.action).toMatchObject({ kind: 'goTicket', label: '确定出行' });
    await c.act();
    expect(modal()).toMatchObject({ content: '该景区暂时无法预约，请联系客服4008001234', showCancel: false, confirmText: '确认' });
    expect(modal()?.title).toBeUndefined();
  });
});

describe('membership dialog', () => {
  it.each([
    ['never bound, "去激活"', 0, 'confirm', ['pages/activation/index']],
    ['never bound, "去购买"', 0, 'cancel', ['pages/upGrade/index']],
    ['expired, "去续费"', 1, 'confirm', ['pages/mine/index']],
    ['expired, "取消"', 1, 'cancel', []],
  ] as const)('%s', async (_case, isBindCard, button, stack) => {
    world({ ...QR_SPOT, bookOrBuy: 1 }, { isBindCard });
    t.http.when(USER_INFO, ok({ ...MEMBER, userCard: null }));
    const c = await open();
    await c.act();
    expect(c.state.memberDialog).toBe(true);
    if (button === 'confirm') c.memberConfirm();
    else c.memberCancel();
    await flush();
    expect(c.state.memberDialog).toBe(false);
    expect(t.app.nav.stack.map((p) => p.route)).toEqual(stack);
    if (isBindCard === 1 && button === 'confirm') expect(address()).toBe('#/pages/mine/index?isOpen=1');
  });
});
