// The member's successful recharges, page by page.
import type { App } from '../../App';
import type { RechargeRecord } from '../../api/wire/commerce';
import { HOME } from '../../router/routes';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PagedList, type PageOutcome } from '../../static/utils/pagedList';

export const PAGE_SIZE = 20;

/**
 * Reaching the bottom asks for the next page while loadMoreFlag is up, and each outcome goes
 * through report, the one place that shows errors. The view gets the list's state, not the list
 * object.
 */
export function createRechargeRecordController(app: App) {
  const { ui } = app.platform;
  // The last-page test reads list itself, which works because it runs only once a load has
  // answered. With 41 records, ceil(41 / 20) = 3, so page 2 is not the last.
  const list: PagedList<RechargeRecord> = createPagedList<RechargeRecord>({
    pageSize: PAGE_SIZE,
    async load(pageNum, pageSize) {
      ui.showLoading('加载中');
      const res = await app.api.queryUserChargeRecordLists({ pageNum, pageSize });
      ui.hideLoading();
      return res;
    },
    // the total decides; an empty total is the last page too
    isLastPage: (_page, _loaded, total, pageSize) => Math.ceil(total / pageSize) <= list.state.pageNum,
  });
  // An outcome marked stale stays silent, so the user sees no dialog for it.
  const report = (o: PageOutcome) => {
    if (!o.ok && !o.stale) void alertMsg(ui, o.msg);
  };

  return {
    list: list.state,
    async onLoad() {
      report(await list.reload());
    },
    retry: async () => report(await list.reload()),
    // Without the flag check, scrolling at the end of the list would keep asking for pages past
    // the last.
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      report(await list.next());
    },
    /** "+30天", when the record says how many days it added */
    days: (r: RechargeRecord) => (r.validityNum === null || r.validityNum === undefined || r.validityNum === '' ? '' : `+${r.validityNum}天`),
    toHome() {
      void app.nav.reLaunch(HOME);
    },
  };
}

export type RechargeRecordController = ReturnType<typeof createRechargeRecordController>;
