/*
 * Tests the entry records screen: grouping by month, paging, failures and the signed-out case.
 * Loading starts as soon as the screen opens, so each test queues its answers first, then opens
 * the screen and flushes. The helpers build records from plain days and shrink groups back to
 * short texts, which keeps the expected order readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createWriteOffRecordController, groupByMonth } from './controller';

const RECORDS = '/verification/queryUserVerificationRecordList';
let seq = 0;
/**
 * The running number is never reset, so every record in a run has its own id, even when many share
 * the same day.
 */
const rec = (day: string) => ({ id: ++seq, verificationTime: `${day} 10:00:00`, scenicName: `景区${seq}`, operatorName: '张三', status: 1 });
/**
 * The default total of 99 stays far above the records sent, so where paging stops with it, the
 * short page is the cause and not the total.
 */
const page = (days: string[], total = 99) => ok({ total, list: days.map(rec) });
/**
 * Turns a group into its month and days: characters 8 to 10 of '2026-05-20 10:00:00' are '20',
 * giving texts like '2026-05:20,01'.
 */
const letters = (groups: { letter: string; children: { verificationTime: string }[] }[]) =>
  groups.map((g) => `${g.letter}:${g.children.map((r) => r.verificationTime.slice(8, 10)).join(',')}`);

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  // Signed in by default, because the screen asks for no list without a token.
  t.storage.set('token', 'tok');
});
const open = () => openScreen(t.app, createWriteOffRecordController, {}, { route: 'pages/writeOffRecord/index' });

describe('month groups', () => {
  // Groups follow the first appearance of their month, and records keep their order inside a
  // group: the later May record joins the existing group behind the 20th.
  it('May, April and again May give May (both) before April', () => {
    expect(letters(groupByMonth(['2026-05-20', '2026-04-03', '2026-05-01'].map(rec)))).toEqual(['2026-05:20,01', '2026-04:03']);
  });
});

describe('entry records', () => {
  it('pages by seven in the address only, and a next page joins the last month instead of opening a new one', async () => {
    // Seven records fill the first page, and the last one falls in March. The single record of the
    // second page is also from March, so it must extend that group.
    t.http.once(RECORDS, page(['2026-05-20', '2026-05-18', '2026-05-02', '2026-04-30', '2026-04-22', '2026-04-10', '2026-03-31']), page(['2026-03-02']));
    const c = open();
    await flush();
    expect(t.http.last(RECORDS)?.query).toEqual({ pageNum: '1', pageSize: '7' });
    expect(t.http.last(RECORDS)?.data).toEqual({ status: '', productType: 8 });
    // a full page keeps scrolling on
    expect(c.state.list.loadMoreFlag).toBe(true);
    await c.onReachBottom();
    expect(t.http.last(RECORDS)?.query).toEqual({ pageNum: '2', pageSize: '7' });
    expect(letters(c.state.groups)).toEqual(['2026-05:20,18,02', '2026-04:30,22,10', '2026-03:31,02']);
    expect(c.state.list.loadMoreFlag).toBe(false);
    // The short second page ended the scrolling, so this call must not send a third request.
    await c.onReachBottom();
    expect(t.http.calls(RECORDS)).toHaveLength(2);
  });

  it('an empty next page after a full one ends scrolling', async () => {
    t.http.once(RECORDS, page(Array(7).fill('2026-05-01'), 7), page([], 7));
    const c = open();
    await flush();
    await c.onReachBottom();
    expect(c.state.list.loadMoreFlag).toBe(false);
    expect(c.state.noContent).toBe(false);
  });

  it('total 0 shows the empty state', async () => {
    t.http.once(RECORDS, ok({ total: 0, list: [] }));
    const c = open();
    await flush();
    expect(c.state.noContent).toBe(true);
    expect(c.state.groups).toEqual([]);
  });

  it('a failed first page offers "重试" over the failure (not the empty state), which loads again', async () => {
    t.http.once(RECORDS, fail(500, ''), page(['2026-05-01'], 1));
    const c = open();
    await flush();
    expect(c.state).toMatchObject({ noContent: false, failure: { msg: '' } });
    // The server's message is empty, so the dialog falls back to a general connection text.
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '连接出错了，请检查网络后重试', showCancel: false, confirmText: '重试' });
    t.ui.confirm();
    await flush();
    expect(letters(c.state.groups)).toEqual(['2026-05:01']);
    expect(c.state).toMatchObject({ noContent: false, failure: null });
  });

  it('a failed later page shows a toast, keeps the records shown and asks for that page again', async () => {
    t.http.once(RECORDS, page(Array(7).fill('2026-05-01')), fail(500, '服务器端出错'), page(['2026-04-01']));
    const c = open();
    await flush();
    await c.onReachBottom();
    expect(t.ui.toasts).toEqual([{ title: '服务器端出错', icon: 'none' }]);
    expect(c.state.noContent).toBe(false);
    expect(c.state.list.list).toHaveLength(7);
    // The failed request must not advance the page number. Page 2 is asked for again, and its one
    // record joins the seven already shown.
    await c.onReachBottom();
    expect(t.http.last(RECORDS)?.query.pageNum).toBe('2');
    expect(c.state.list.list).toHaveLength(8);
  });

  it('rebuilds from page 1 each time it becomes visible', async () => {
    t.http.when(RECORDS, page(['2026-05-01'], 1));
    const c = open();
    await flush();
    c.onShow();
    await flush();
    expect(t.http.calls(RECORDS).map((r) => r.query.pageNum)).toEqual(['1', '1']);
    // Showing the screen again replaces the list; appending would give two records here.
    expect(c.state.list.list).toHaveLength(1);
  });

  it('signed out: the login offer, no list asked for', async () => {
    // Undoes the token set before each test, ahead of opening, since the sign-in state decides
    // whether the list is requested.
    t.storage.remove('token');
    open();
    await flush();
    expect(t.ui.openModal()?.content).toBe('您还未登录，是否前往登录？');
    expect(t.http.calls(RECORDS)).toHaveLength(0);
  });
});
