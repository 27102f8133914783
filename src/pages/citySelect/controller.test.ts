/*
 * Drives the province picker with a fake device position, a scripted locating service and a
 * scripted group list. A test that sets no position runs without a fix, in which case the locating
 * service is not asked. What matters is the province on the located chip versus the one saved in
 * the store: locating changes the first, while only a choice changes the second and leaves the
 * screen. Request counts taken before and after a step tell whether that step located again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { CURRENT_POSITION } from '../../static/utils/tool';
import { buildGroups, createCitySelectController } from './controller';

const GROUPS = '/wxscenic/getProvinceListByGroup';
const LOCATE = '/weChatScenic/getProvinceByLocation';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  t.http.when(GROUPS, ok([{ letter: 'A', data: ['安徽省', '澳门特别行政区'] }, { letter: 'X', data: ['香港特别行政区'] }, { letter: 'Z', data: ['浙江省'] }]));
});

/**
 * Every call opens a new screen on the same app, so what an earlier step left in the store is
 * still there. The query names "全部", which stands in for no located province.
 */
async function open(depth = 1) {
  const c = openScreen(t.app, createCitySelectController, { province: '全部' }, { route: 'pages/citySelect/index', depth });
  await flush();
  return c;
}

describe('city selection', () => {
  it('groups the provinces without outlying regions and drops letters left empty', async () => {
    // The letter T holds nothing but an outlying region, so the whole group goes, not just its
    // entry; S is kept unchanged.
    expect(buildGroups([{ letter: 'T', data: ['台湾省'] }, { letter: 'S', data: ['上海市', '山东省'] }])).toEqual([{ letter: 'S', data: ['上海市', '山东省'] }]);
    const c = await open();
    expect(c.state.cityList).toEqual([{ letter: 'A', data: ['安徽省'] }, { letter: 'Z', data: ['浙江省'] }]);
  });

  it('locates the province from the device position and keeps the place in the store', async () => {
    // The position has to be set before opening, since opening the screen already locates.
    t.platform.fake.position = { latitude: 30.25, longitude: 120.15 };
    t.http.when(LOCATE, ok({ province: '浙江省', city: '杭州市' }));
    const c = await open();
    // Latitude comes first, joined to the longitude by a comma.
    expect(t.http.last(LOCATE)!.data).toEqual({ location: '30.25,120.15' });
    expect(c.state.province).toBe('浙江省');
    expect(t.app.store.localInfo).toEqual({ province: '浙江省', city: '杭州市' });
    expect([t.app.store.latitude, t.app.store.longitude]).toEqual([30.25, 120.15]);
    expect(t.ui.loadingLog).toContain('show:定位城市中');
    // the opening locates, and so does every showing, the first included, each for where the member stands now
    expect(t.http.calls(LOCATE)).toHaveLength(2);
    c.onShow();
    await flush();
    expect(t.http.calls(LOCATE)).toHaveLength(3);
    // The fake notes the greatest age each position request accepts; all three must use the limit
    // of CURRENT_POSITION, so that a position kept from an earlier place is not accepted on a
    // later showing.
    expect(t.platform.fake.locationAges).toEqual([CURRENT_POSITION, CURRENT_POSITION, CURRENT_POSITION].map((r) => r.maxAgeMs));
    expect(t.ui.loading).toBeNull();
  });

  it('shows "全部" when the service cannot place the position', async () => {
    t.platform.fake.position = { latitude: 30.25, longitude: 120.15 };
    t.http.when(LOCATE, fail(404, '无法确定所在省份'));
    const c = await open();
    expect(c.state.province).toBe('全部');
  });

  it('without a fix keeps the chosen province, or "未定位", and asks to switch location on only when opened', async () => {
    // Stubbed so that the prompt can be counted: once for the opening, and still once after a
    // later showing.
    const enable = vi.spyOn(t.app, 'systemEnableLocation').mockResolvedValue();
    // Despite its name the call stores a province. Without a fix the chip falls back to it, ahead
    // of the "全部" in the query; once it is emptied below, the chip reads "未定位".
    t.app.store.getProvinceName('江苏省');
    const c = await open();
    expect(c.state.province).toBe('江苏省');
    expect(enable).toHaveBeenCalledTimes(1);
    c.onShow();
    await flush();
    expect(enable).toHaveBeenCalledTimes(1);

    t.app.store.getProvinceName('');
    expect((await open()).state.province).toBe('未定位');
  });

  it('shows a failed group list in the "知道了" dialog', async () => {
    t.http.when(GROUPS, fail(500, '服务繁忙'));
    await open();
    expect(t.ui.openModal()).toMatchObject({ content: '服务繁忙', confirmText: '知道了' });
  });

  // Only depth 3 goes back. Depth 2 relaunches the home page just as depth 1 does, so the boundary
  // lies between 2 and 3.
  it.each([
    { depth: 3, went: 'back' },
    { depth: 2, went: 'relaunch' },
    { depth: 1, went: 'relaunch' },
  ])('stores the choice and, at depth $depth, goes $went', async ({ depth, went }) => {
    const c = await open(depth);
    const calls: string[] = [];
    vi.spyOn(t.app.nav, 'depth').mockReturnValue(depth);
    // Both stubs write into one list, so the comparison below also proves that the other route was
    // not taken as well.
    vi.spyOn(t.app.nav, 'navigateBack').mockImplementation(async () => void calls.push('back'));
    vi.spyOn(t.app.nav, 'reLaunch').mockImplementation(async (url) => void calls.push(`relaunch ${url}`));
    c.choose('浙江省');
    expect(t.app.store.province).toBe('浙江省');
    expect(calls).toEqual([went === 'back' ? 'back' : 'relaunch pages/home/index']);
  });

  describe('the located chip', () => {
    // Opens without a fix and taps the chip once. The returned count covers only requests made by
    // that tap, as those of the opening are subtracted.
    const tapLocated = async () => {
      const enable = vi.spyOn(t.app, 'systemEnableLocation').mockResolvedValue();
      const relaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
      const c = await open();
      expect(c.state.province).toBe('未定位');
      const asked = t.http.calls(LOCATE).length;
      c.chooseLocated();
      await flush();
      return { c, enable, relaunch, located: t.http.calls(LOCATE).length - asked };
    };

    it('while "未定位" and still without a fix, locates again and saves nothing', async () => {
      const { c, enable, relaunch } = await tapLocated();
      expect(c.state.province).toBe('未定位');
      // "未定位" is a notice, not a province, so it must not reach the store.
      expect(t.app.store.province).toBe('');
      expect(relaunch).not.toHaveBeenCalled();
      // the opening asked to switch location on, and so does the tap
      expect(enable).toHaveBeenCalledTimes(2);
    });

    // Each row gives the service's reply, then the text on the chip, the province stored and
    // whether the screen leaves. "全部" may appear on the chip after a failed placing, but it is not
    // saved and the member stays.
    it.each([
      ['a province once one is found', ok({ province: '浙江省' }), '浙江省', '浙江省', true],
      ['nothing when the service cannot place the fix', fail(404, '无法确定所在省份'), '全部', '', false],
      ['nothing when the service names no province', ok({ city: '' }), '全部', '', false],
    ])('while "未定位" and then located, saves %s', async (_what, reply, chip, stored, went) => {
      const { c, relaunch, located } = await tapLocated();
      // The fix appears only after the first tap, so the second tap is the one that locates and
      // may save.
      t.platform.fake.position = { latitude: 30.25, longitude: 120.15 };
      t.http.when(LOCATE, reply);
      c.chooseLocated();
      await flush();
      expect(located).toBe(0);
      // One request in total: neither the opening nor the first tap had a position to send, so
      // only the second tap reached the service.
      expect(t.http.calls(LOCATE)).toHaveLength(1);
      expect(c.state.province).toBe(chip);
      expect(t.app.store.province).toBe(stored);
      expect(relaunch).toHaveBeenCalledTimes(went ? 1 : 0);
    });

    it('with a province on it, saves that province at once', async () => {
      t.platform.fake.position = { latitude: 30.25, longitude: 120.15 };
      t.http.when(LOCATE, ok({ province: '浙江省' }));
      const relaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
      const c = await open();
      const asked = t.http.calls(LOCATE).length;
      // No flush stands between the tap and the next two checks: with a province on the chip the
      // saving and the relaunch happen at once, without waiting for a new position.
      c.chooseLocated();
      expect(t.app.store.province).toBe('浙江省');
      expect(relaunch).toHaveBeenCalledWith('pages/home/index');
      await flush();
      // Checked after a flush, so a locating request started late by the tap would be counted too.
      expect(t.http.calls(LOCATE)).toHaveLength(asked);
    });
  });
});
