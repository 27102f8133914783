/*
 * Runs the activity detail controller in a test application whose HTTP replies are scripted per
 * path, and checks the request it sends, the loading indicator and the state it fills. A fresh
 * application is built before each test. In the failure case the test answers the dialog itself,
 * since the controller waits for that answer before going back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createActionCenterDetailController } from './controller';

const ACTIVITY = '/wxactivity/getActivityInfo';
let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});

describe('activity detail', () => {
  it('loads the activity behind the loading indicator', async () => {
    t.http.when(ACTIVITY, ok({ slideTitle: '古镇寻味之旅', createTime: '2026-03-01 08:00:00', browse: 7, slideDetails: '<p>内容</p>' }));
    const c = openScreen(t.app, createActionCenterDetailController, { id: '4' });
    await flush();
    expect(t.http.last(ACTIVITY)!.data).toEqual({ slideId: '4' });
    expect(t.ui.loadingLog.slice(0, 1)).toEqual(['show:加载中']);
    expect(t.ui.loading).toBeNull();
    expect(c.state.articleInfo?.slideTitle).toBe('古镇寻味之旅');
    expect(c.state.body).toContain('<p>内容</p>');
  });

  it('goes back after "返回上页" when the activity cannot be shown', async () => {
    t.http.when(ACTIVITY, fail(404, '活动不存在或已结束'));
    // The spy replaces the navigation, so the call is recorded without a page history to go back
    // through.
    const back = vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue();
    openScreen(t.app, createActionCenterDetailController, { id: '99' });
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '活动不存在或已结束', confirmText: '返回上页' });
    t.ui.confirm();
    await flush();
    expect(back).toHaveBeenCalledWith(1);
  });
});
