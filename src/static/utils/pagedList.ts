// The one paged-list helper. Pages count from 1; each screen gives its page size, how to load a
// page, and (if it differs) when no more pages exist. A reload supersedes the replies of the
// load it replaces, so a slow page of an earlier tab never lands in the new list.
import { reactive } from 'vue';
import { isOk, type ApiResult, type Page } from '../../api/types';

export interface PagedListOptions<T> {
  pageSize: number;
  load(pageNum: number, pageSize: number): Promise<ApiResult<Page<T>>>;
  /** default: the page came back shorter than the page size */
  isLastPage?(page: T[], loaded: number, total: number, pageSize: number): boolean;
}

export interface PagedListState<T> {
  list: T[];
  pageNum: number;
  total: number;
  /** more pages may exist */
  loadMoreFlag: boolean;
  /** a reply has said the list is empty (total 0 or less); never before the first reply, never after a failure */
  noContent: boolean;
  /**
   * the list holds nothing because its load failed (the message, possibly empty): the screen says
   * so rather than showing an empty list; a failed later page leaves the shown items as they are
   */
  failure: { msg: string } | null;
  loading: boolean;
}

export type PageOutcome = { ok: true } | { ok: false; msg: string; stale?: boolean } | { ok: true; skipped: true };

export interface PagedList<T> {
  state: PagedListState<T>;
  /** start again from page 1 */
  reload(): Promise<PageOutcome>;
  /** the next page, unless the last one has been reached; a failed one is asked for again next time */
  next(): Promise<PageOutcome>;
}

export const shortPage = <T>(page: T[], _loaded: number, _total: number, pageSize: number) => page.length < pageSize;
export const shortPageOrTotal = <T>(page: T[], loaded: number, total: number, pageSize: number) =>
  page.length < pageSize || loaded >= total;

export function createPagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const isLast = opts.isLastPage ?? shortPage;
  const state = reactive({ list: [], pageNum: 1, total: 0, loadMoreFlag: true, noContent: false, failure: null, loading: false }) as PagedListState<T>;
  let generation = 0;

  async function fetchPage(): Promise<PageOutcome> {
    const gen = generation;
    state.loading = true;
    const res = await opts.load(state.pageNum, opts.pageSize);
    if (gen !== generation) return { ok: false, msg: '', stale: true };
    state.loading = false;
    if (!isOk(res)) {
      if (state.list.length === 0) state.failure = { msg: res.msg };
      return { ok: false, msg: res.msg };
    }
    state.failure = null;
    const page = (res.data?.list ?? []) as T[];
    const total = Number(res.data?.total ?? 0);
    state.total = total;
    state.list.push(...page);
    if (isLast(page, state.list.length, total, opts.pageSize)) state.loadMoreFlag = false;
    state.noContent = !(total > 0);
    return { ok: true };
  }

  return {
    state,
    reload() {
      generation++;
      state.pageNum = 1;
      // not known to be empty until the new first page has answered
      state.noContent = false;
      state.failure = null;
      state.loadMoreFlag = true;
      state.list.splice(0);
      return fetchPage();
    },
    async next() {
      // the end of the list is often reached again while its next page is on the way
      if (!state.loadMoreFlag || state.loading) return { ok: true, skipped: true };
      state.pageNum += 1;
      const outcome = await fetchPage();
      // a failed page is asked for again the next time, so none of its items is skipped
      if (!outcome.ok && !outcome.stale) state.pageNum -= 1;
      return outcome;
    },
  };
}
