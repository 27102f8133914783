/*
 * Covers the trip detail in two layers. The step tests call `tripSteps` directly with the trip,
 * the overdue flag, the image base and the previous step, so no clock is involved. The controller
 * tests run on a fake platform with the time fixed at `NOW`, because the controller compares the
 * trip's end with the current time. Whether the store holds a position decides the path on
 * opening: with one the detail loads at once, without one the screen locates first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import type { TripDetail } from '../../api/wire/trips';
import { CURRENT_POSITION } from '../../static/utils/tool';
import { createAppointDetailController } from './controller';
import { COME_NEAR, OVERDUE_STEP, TICKET_EXPIRED, tripSteps } from './steps';

const INFO = '/wxorder/getOrderInfo';
const CANCEL = '/wxorder/cancelOrder';
const IMG = 'http://sandbox.test/img/';
// noon of 2026-12-23 in China
const NOW = Date.UTC(2026, 11, 23, 4);
/**
 * Has to stay the China day of `NOW`: the default trip ends at 23:59:59 on it, almost twelve hours
 * after that noon, and so is not overdue.
 */
const TODAY = '2026-12-23';
const YESTERDAY = '2026-12-22';

/**
 * The default is a pending trip for today, away from the spot and without a ticket. `extra` is
 * spread last, so a test overrides just the fields it names.
 */
const trip = (extra: Partial<TripDetail> = {}): TripDetail => ({
  orderId: 41,
  orderStatus: 0,
  scenicName: '千岛碧湖',
  scenicInfo: { scenicRankName: '5A', address: '千岛湖镇环湖北路', distance: 0 },
  orderName: '张三',
  appointDay: TODAY,
  appointmentTime: `${TODAY} 23:59:59`,
  createTime: '2026-12-20 10:00:00',
  ticketContent: '',
  ticketNum: '',
  qrcodeContent: '',
  platformCode: '',
  isDistance: 1,
  refusedReson: '',
  ...extra,
});
const titles = (s: { title: string }[]) => s.map((x) => x.title);
const THREE = ['出行已提交，正在处理中', '出行已确定', '已出票'];

describe('steps', () => {
  // Columns are name, trip, overdue flag, expected titles and expected active index. The flag is
  // passed by hand because `tripSteps` does not work it out from `appointDay`. With a ticket the
  // active index is 3, one past the last step's index of 2.
  it.each([
    ['pending', trip(), false, THREE, 0],
    ['pending past its day', trip({ appointDay: YESTERDAY }), true, [OVERDUE_STEP], 0],
    ['confirmed, no ticket yet', trip({ orderStatus: 1 }), false, THREE, 1],
    ['confirmed with a ticket', trip({ orderStatus: 1, ticketNum: '******' }), false, THREE, 3],
    ['refused', trip({ orderStatus: 2, refusedReson: '名额已满' }), false, ['出行已提交，正在处理中', '出行已拒绝'], 1],
    ['cancelled', trip({ orderStatus: 3 }), false, ['出行已提交，正在处理中', '出行已取消'], 1],
    ['of a status unknown here', trip({ orderStatus: 7 }), false, THREE, 2],
  ])('a trip %s', (_name, d, overTime, expected, active) => {
    // The 2 is the previous step, which is handed back only for the unknown status; the other rows
    // ignore it.
    const s = tripSteps(d, overTime, IMG, 2);
    expect(titles(s.steps)).toEqual(expected);
    expect(s.active).toBe(active);
  });

  it('describes the refusal, the cancellation and an unknown status with the traveller, markup escaped', () => {
    expect(tripSteps(trip({ orderStatus: 2, refusedReson: '名额<已满>' }), false, IMG, 0).steps[1].desc).toBe('名额&#60;已满&#62;');
    expect(tripSteps(trip({ orderStatus: 3 }), false, IMG, 0).steps[1].desc).toBe('您的出行已取消，如有疑问，请联系客服');
    expect(tripSteps(trip({ orderStatus: 9 }), false, IMG, 0).steps[0].desc).toBe(`出行人：张三，${TODAY}`);
    // Without any ticket field the third step keeps its fixed text, and `ticketDescription` is not
    // called.
    expect(tripSteps(trip({ orderStatus: 1 }), false, IMG, 0).steps[2].desc).toBe('票务信息已上传，请到园区5公里范围内在查看');
  });

  // Describes the ticket step of a confirmed trip near the spot. At least one ticket field has to
  // be given, or the step falls back to its fixed text.
  const ticket = (d: Partial<TripDetail>, overTime = false) => tripSteps(trip({ orderStatus: 1, isDistance: 0, ...d }), overTime, IMG, 0).steps[2].desc;

  it('shows the QR picture before the code, the code before the entry information', () => {
    // All three ticket forms are filled in, so the first assertions show which one wins; the later
    // ones take the winner away.
    const all = { qrcodeContent: 'qr/a.png', ticketNum: 'PFT01', ticketContent: '<p>凭身份证</p>', platformCode: 'PFT' };
    const qr = ticket(all);
    expect(qr).toContain('门票二维码：');
    expect(qr).toContain(`src="${IMG}qr/a.png"`);
    expect(qr).not.toContain('PFT01');
    expect(ticket({ ...all, qrcodeContent: '' })).toBe('门票编码：PFT01');
    // Entry information passes through with its markup intact, whereas the ticket code is escaped.
    expect(ticket({ ticketContent: '<p>凭身份证</p>' })).toBe('入园信息：<p>凭身份证</p>');
  });

  // Only the exact code `PFT` selects the first credit; other values, the empty one included, get
  // the second.
  it.each([
    ['PFT', '票付通', '核验'],
    ['MVS', 'Morvessa', '平台提供'],
    ['', 'Morvessa', '平台提供'],
  ])('credits a QR ticket of platform "%s" to %s', (platformCode, name, tail) => {
    const html = ticket({ qrcodeContent: 'qr/a.png', platformCode });
    // Tags are stripped first because the name sits in its own span, which would otherwise split
    // the sentence.
    expect(html.replace(/<[^>]*>/g, '')).toContain(`票务信息由${name}${tail}`);
    expect(html).toContain(`color:var(--theme-text);">${name}</span>`);
  });

  it('holds the ticket back when away from the spot, and calls it expired after the day', () => {
    expect(ticket({ qrcodeContent: '******', isDistance: 1 })).toBe(COME_NEAR);
    expect(ticket({ qrcodeContent: 'qr/a.png', isDistance: 0 }, true)).toBe(TICKET_EXPIRED);
    // Overdue is tested before distance, so a trip that is both over and away reads as expired.
    expect(ticket({ qrcodeContent: '******', isDistance: 1 }, true)).toBe(TICKET_EXPIRED);
  });
});

describe('trip detail', () => {
  let t: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    t = createTestApp();
    t.storage.set('token', 'tok');
    t.app.globals.imgUrl = IMG;
  });
  afterEach(() => vi.useRealTimers());

  async function open(id = '41') {
    const c = openScreen(t.app, createAppointDetailController, { id }, { route: 'pages/appointDetail/index', depth: 2 });
    await flush();
    return c;
  }

  it('uses the stored position; the overdue pending trip offers no buttons', async () => {
    // Despite their names, `getLatitude` and `getLongitude` store the value they are given.
    t.app.store.getLatitude(29.6);
    t.app.store.getLongitude(119.04);
    // Both dates move, since `appointmentTime` takes precedence over `appointDay`; changing the
    // day alone would leave the trip ending tonight.
    t.http.when(INFO, ok(trip({ appointDay: YESTERDAY, appointmentTime: `${YESTERDAY} 23:59:59`, scenicInfo: { distance: 1234 } })));
    const c = await open();
    expect(t.http.last(INFO)!.data).toEqual({ orderId: '41', latitude: 29.6, longitude: 119.04 });
    expect(c.state).toMatchObject({ statusText: '待审核', overTime: true, distance: 1234 });
    expect(titles(c.state.steps)).toEqual([OVERDUE_STEP]);
    expect(c.canCancel()).toBe(false);
    expect(c.canGetTicket()).toBe(false);
    // The single loading text shows that a stored position skips locating altogether.
    expect(t.ui.loadingLog.filter((e) => e.startsWith('show'))).toEqual(['show:加载中']);
    expect(t.ui.loading).toBeNull();
  });

  it('without a position: locates on opening, prompts on failure and still shows the trip; showing again locates silently', async () => {
    t.platform.fake.systemInfo.platform = 'android';
    // Spied on before opening, because the opening itself locates, fails and prompts.
    const prompt = vi.spyOn(t.app, 'systemEnableLocation');
    t.http.when(INFO, ok(trip()));
    const c = await open();
    expect(prompt).toHaveBeenCalledTimes(1);
    // The coordinates keep their initial empty strings when no fix was obtained, and the request
    // carries them as they are.
    expect(t.http.last(INFO)!.data).toEqual({ orderId: '41', latitude: '', longitude: '' });
    expect(c.canCancel()).toBe(true);

    // Opening has used up the first showing, which only sets a flag. This one does locate, but a
    // failure here neither prompts nor loads, so both counts stay at 1.
    c.onShow();
    await flush();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(t.http.calls(INFO)).toHaveLength(1);

    t.platform.fake.position = { latitude: 29.6, longitude: 119.04 };
    c.onShow();
    await flush();
    expect(t.app.store).toMatchObject({ latitude: 29.6, longitude: 119.04 });
    expect(t.http.last(INFO)!.data).toMatchObject({ latitude: 29.6, longitude: 119.04 });
  });

  it('"获取票务信息" locates again and shows the ticket once near; a failed fix prompts every time', async () => {
    // With a position stored, opening does not locate, so the three location requests counted at
    // the end belong to the three taps.
    t.app.store.getLatitude(39.9);
    t.app.store.getLongitude(116.4);
    // Nearness comes from the reply's `isDistance`, not from the coordinates: the first reply is
    // away, the second near.
    t.http.once(INFO, ok(trip({ orderStatus: 1, qrcodeContent: '******', isDistance: 1 })), ok(trip({ orderStatus: 1, qrcodeContent: 'qr/a.png', platformCode: 'PFT', isDistance: 0 })));
    const c = await open();
    expect(c.state.steps[2].desc).toBe(COME_NEAR);
    expect(c.canGetTicket()).toBe(true);

    const prompt = vi.spyOn(t.app, 'systemEnableLocation');
    await c.getTicket();
    await c.getTicket();
    expect(prompt).toHaveBeenCalledTimes(2);
    // A failed fix from the button does not reload, so the detail on screen and its request count
    // stay as they were.
    expect(t.http.calls(INFO)).toHaveLength(1);

    t.platform.fake.position = { latitude: 29.6, longitude: 119.04 };
    await c.getTicket();
    await flush();
    expect(t.http.last(INFO)!.data).toMatchObject({ latitude: 29.6, longitude: 119.04 });
    // every tap asks where the member stands now
    expect(t.platform.fake.locationAges).toEqual([CURRENT_POSITION.maxAgeMs, CURRENT_POSITION.maxAgeMs, CURRENT_POSITION.maxAgeMs]);
    expect(c.state.steps[2].desc).toContain(`${IMG}qr/a.png`);
    expect(c.state.stepsActive).toBe(3);
  });

  it('cancels after asking: "取消出行成功" and the trip again; a refusal shows the message', async () => {
    t.app.store.getLatitude(29.6);
    t.app.store.getLongitude(119.04);
    t.http.once(INFO, ok(trip()), ok(trip({ orderStatus: 3 })));
    // The first attempt is refused and the second accepted; the second `INFO` reply is therefore
    // used only after the accepted one.
    t.http.once(CANCEL, fail(400, '该行程已确定，无法取消，如需取消请联系客服'), ok());
    const c = await open();

    // Not awaited, because the call stays pending until the question is answered.
    void c.cancel();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '确定取消该行程？', showCancel: true });
    expect(t.ui.openModal()!.title).toBeUndefined();
    // a second tap while the question is open asks nothing more
    void c.cancel();
    await flush();
    expect(t.ui.modals).toHaveLength(1);
    t.ui.confirm();
    await flush();
    expect(t.ui.loadingLog).toContain('show:出行取消中');
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '该行程已确定，无法取消，如需取消请联系客服', confirmText: '知道了' });
    t.ui.confirm();
    await flush();
    // `cancelTrip` yields a falsy result on a refusal, so no toast appears and the detail is not
    // loaded again.
    expect(t.http.calls(INFO)).toHaveLength(1);

    // The block on a second question lasts only as long as the first attempt; once that has ended,
    // cancelling asks anew.
    void c.cancel();
    await flush();
    t.ui.confirm();
    await flush();
    expect(t.http.last(CANCEL)!.data).toEqual({ orderId: '41' });
    expect(t.ui.lastToast()).toBe('取消出行成功');
    expect(t.http.calls(INFO)).toHaveLength(2);
    expect(c.state.statusText).toBe('已取消');
    expect(c.canCancel()).toBe(false);
  });

  it('a ticket picture shown before the image base arrived gets its address once it does', async () => {
    // Emptied before opening so that the steps are first built without a base. `steps` is computed
    // from `globals.imgUrl`, so setting it later rebuilds the address without another request.
    t.app.globals.imgUrl = '';
    t.app.store.getLatitude(29.6);
    t.app.store.getLongitude(119.04);
    t.http.when(INFO, ok(trip({ orderStatus: 1, qrcodeContent: 'qr/a.png', platformCode: 'PFT', isDistance: 0 })));
    const c = await open();
    t.app.globals.imgUrl = IMG;
    expect(c.state.steps[2].desc).toContain(`src="${IMG}qr/a.png"`);
  });

  it('a refused load shows the message in "提示"', async () => {
    t.app.store.getLatitude(29.6);
    t.app.store.getLongitude(119.04);
    t.http.when(INFO, fail(403, '出行记录不存在'));
    const c = await open('999');
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '出行记录不存在', confirmText: '知道了' });
    // A failed reply returns before the state is filled in, so `loaded` keeps its initial value.
    expect(c.state.loaded).toBe(false);
  });
});
