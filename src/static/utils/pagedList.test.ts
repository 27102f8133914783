/*
 * Drives createPagedList with loaders that answer at once or wait until the test resolves them,
 * and reads the outcome from its reactive state. The cases follow a list through its first page,
 * later pages, failures and overlapping reloads. They keep apart three states a screen must not
 * mix up: not answered yet, answered as empty, and failed.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, shortPageOrTotal } from './pagedList';
import type { ApiResult, Page } from '../../api/types';

/**
 * The total is independent of n, so a page can be full while more items exist; start sets the
 * first value, so reply(3, 3, 100) lists 100, 101, 102.
 */
const reply = (n: number, total: number, start = 0): ApiResult<Page<number>> => ({
  code: 200,
  msg: '',
  data: { list: Array.from({ length: n }, (_, i) => start + i), total },
});

describe('the paged-list helper', () => {
  it('stops after a short page, and only after it when a page is exactly full', async () => {
    // Ten items on a page of ten are not short, so page 2 must come back empty before loading
    // stops.
    const pages = [reply(10, 10), reply(0, 10)];
    const calls: number[] = [];
    const l = createPagedList<number>({ pageSize: 10, load: async (n) => (calls.push(n), pages[n - 1]) });
    await l.reload();
    expect(l.state).toMatchObject({ loadMoreFlag: true, noContent: false });
    await l.next();
    expect(l.state.loadMoreFlag).toBe(false);
    expect(await l.next()).toMatchObject({ skipped: true });
    expect(calls).toEqual([1, 2]);
    expect(l.state.list).toHaveLength(10);
  });

  it('is not empty before a reply says so: not at first, not while reloading, not after a failed first page', async () => {
    // Each load replaces answer with its own resolver, so it may be called only after the reload
    // it is meant for has started.
    let answer: (r: ApiResult<Page<number>>) => void = () => {};
    const l = createPagedList<number>({ pageSize: 10, load: () => new Promise((r) => (answer = r)) });
    expect(l.state.noContent).toBe(false);
    const first = l.reload();
    expect(l.state.noContent).toBe(false);
    answer({ code: 500, msg: '连接出错了，请检查网络后重试' });
    await first;
    // a failed first page is a failure to show, never an empty list
    expect(l.state).toMatchObject({ noContent: false, failure: { msg: '连接出错了，请检查网络后重试' } });
    const second = l.reload();
    expect(l.state.failure).toBeNull();
    answer(reply(0, 0));
    await second;
    expect(l.state).toMatchObject({ noContent: true, failure: null });
    // a new reload forgets the old answer until its own arrives
    void l.reload();
    expect(l.state.noContent).toBe(false);
  });

  it('shows the empty state for total 0 and keeps items after a failed page', async () => {
    const empty = createPagedList<number>({ pageSize: 10, load: async () => reply(0, 0) });
    await empty.reload();
    expect(empty.state.noContent).toBe(true);
    let fail = false;
    const l = createPagedList<number>({ pageSize: 2, load: async () => (fail ? { code: 500, msg: '网络错误' } : reply(2, 9)) });
    await l.reload();
    fail = true;
    expect(await l.next()).toEqual({ ok: false, msg: '网络错误' });
    // the shown items stay, and neither the empty state nor the failure state covers them
    expect(l.state).toMatchObject({ list: [0, 1], noContent: false, failure: null });
    // a failed page 2 is asked for again, not skipped
    const asked: number[] = [];
    // Only the second call fails. The page number goes from 1 to 2, back to 1 on the failure, then
    // to 2 again, which gives 1, 2, 2.
    const retry = createPagedList<number>({ pageSize: 2, load: async (n) => (asked.push(n), n === 2 && asked.length === 2 ? { code: 500, msg: 'x' } : reply(2, 9)) });
    await retry.reload();
    await retry.next();
    await retry.next();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('drops the reply of a load that a reload superseded', async () => {
    const waiting: ((r: ApiResult<Page<number>>) => void)[] = [];
    const l = createPagedList<number>({ pageSize: 10, load: () => new Promise((r) => waiting.push(r)) });
    const first = l.reload();
    const second = l.reload();
    // The newer load answers first and fills the list; the older reply then finds the generation
    // moved on from 1 to 2 and adds nothing.
    waiting[1](reply(3, 3, 100));
    waiting[0](reply(10, 50));
    await Promise.all([first, second]);
    expect(l.state.list).toEqual([100, 101, 102]);
  });

  it('can also stop when the total is reached', async () => {
    // The page is full, so the default rule would go on; here 5 loaded items reach the total of 5.
    const l = createPagedList<number>({ pageSize: 5, load: async () => reply(5, 5), isLastPage: shortPageOrTotal });
    await l.reload();
    expect(l.state.loadMoreFlag).toBe(false);
  });
});
