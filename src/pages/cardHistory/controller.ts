// The member's cards, valid and expired on two tabs, five a page; restarts from the first page
// whenever it shows, so a cancellation made further on is seen on return.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import type { BindingRecord } from '../../api/wire/bank';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';

export const PAGE_SIZE = 5;
/**
 * The position in this array is the tab number kept in state.tab; usable is what the service is
 * asked for.
 */
export const TABS = [
  { label: '有效', usable: 0 },
  { label: '失效', usable: 1 },
] as const;

const CARD_RECORD = 'pages/cardHistoryDescri/index';

export function createCardHistoryController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ tab: 0 });
  const list = createPagedList<BindingRecord>({
    pageSize: PAGE_SIZE,
    load: (pageNum, pageSize) => app.api.getUserCard({ pageNum, pageSize, productType: storage.get('productType'), usable: TABS[state.tab].usable }),
  });
  const report = (o: PageOutcome) => {
    if (!o.ok && !o.stale) void alertMsg(ui, o.msg);
  };
  const reload = async () => report(await list.reload());

  return {
    state,
    list: list.state,
    tabs: TABS.map((t) => ({ label: t.label })),
    emptyText: computed(() => `暂无${TABS[state.tab].label}绑卡记录哦~`),
    onShow() {
      void reload();
    },
    retry: () => void reload(),
    selectTab(i: number) {
      if (i === state.tab) return;
      state.tab = i;
      void reload();
    },
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      report(await list.next());
    },
    openRecord(record: BindingRecord) {
      // the record carries the member's name and identity number: it goes over in memory, never in the address
      app.store.handRecord(CARD_RECORD, record);
      void app.nav.navigateTo(CARD_RECORD);
    },
  };
}

export type CardHistoryController = ReturnType<typeof createCardHistoryController>;
