/*
 * Drives the recharge list controller against a fake HTTP layer and checks paging, the days label,
 * the empty list and a refused page. Opening the screen already sends the first request, so
 * replies are registered before it and flushed after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createRechargeRecordController } from './controller';

const RECORDS = '/rechargeCardRecordManage/queryUserChargeRecordLists';
/**
 * The remainder keeps the day a single digit from 1 to 9, so the tenth record is dated 01 again.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ createTime: `2026-12-0${(i % 9) + 1} 10:00:00`, validityNum: 30 }));

function setup() {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  return { ...t, page: openScreen(t.app, createRechargeRecordController) };
}

describe('recharge records', () => {
  it('40 records fill two pages and end the list after page 2', async () => {
    const t = createTestApp();
    t.http.when(RECORDS, ok({ list: records(20), total: 40 }));
    const page = openScreen(t.app, createRechargeRecordController);
    await flush();
    await page.onReachBottom();
    // Page 2 has cleared loadMoreFlag (40 / 20 = 2 pages), so this second call must send nothing.
    await page.onReachBottom();
    expect(t.http.calls(RECORDS).map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }]);
    expect(page.list.loadMoreFlag).toBe(false);
    expect(page.list.list).toHaveLength(40);
  });

  it('shows "+N天" only when the record says so', () => {
    // No reply is prepared, because days() looks only at the record it is given.
    const { page } = setup();
    expect([page.days({ validityNum: 30 }), page.days({}), page.days({ validityNum: null })]).toEqual(['+30天', '', '']);
  });

  it('an empty list offers the home screen; a refused page the "提示" dialog', async () => {
    const t = createTestApp();
    const relaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
    // Serves the first request only; the reply registered below answers the second load.
    t.http.once(RECORDS, fail(500, '服务繁忙'));
    const page = openScreen(t.app, createRechargeRecordController);
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '服务繁忙' });
    t.http.when(RECORDS, ok({ list: [], total: 0 }));
    await page.onLoad();
    expect(page.list.noContent).toBe(true);
    page.toHome();
    expect(relaunch).toHaveBeenCalledWith('pages/home/index');
  });
});
