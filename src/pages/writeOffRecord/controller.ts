// The member's past entries ("足迹"), seven a page, grouped by month. The list is rebuilt from
// the first page each time the screen becomes visible.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import type { ApiResult, Page } from '../../api/types';
import type { VerificationRecord } from '../../api/wire/entry';
import { checkLogin, isSignedIn } from '../../static/utils/checks';
import { alertMsg, failureText, toastMsg } from '../../static/utils/failure';
import { createPagedList } from '../../static/utils/pagedList';
import { formatDate } from '../../static/utils/tool';

export const PAGE_SIZE = 7;

export interface MonthGroup {
  /** "YYYY-MM" */
  letter: string;
  children: VerificationRecord[];
}

/** months in the order each first occurs, each keeping its records in list order */
export function groupByMonth(records: VerificationRecord[]): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const r of records) {
    const letter = formatDate(r.verificationTime, 'YYYY-MM') ?? '';
    let g = groups.get(letter);
    if (!g) groups.set(letter, (g = { letter, children: [] }));
    g.children.push(r);
  }
  return [...groups.values()];
}

export function createWriteOffRecordController(app: App) {
  const { platform, api } = app;
  const { ui, storage } = platform;
  const list = createPagedList<VerificationRecord>({
    pageSize: PAGE_SIZE,
    load: async (pageNum, pageSize) => {
      ui.showLoading('加载中');
      const res = await api.queryUserVerificationRecordList({ pageNum, pageSize }, { status: '', productType: storage.get('productType') });
      ui.hideLoading();
      return res as ApiResult<Page<VerificationRecord>>;
    },
  });
  const groups = computed(() => groupByMonth(list.state.list));
  // a first page that failed says so under the retry dialog, never "no records"
  const noContent = computed(() => list.state.noContent);
  const failure = computed(() => list.state.failure);
  const state = reactive({ list: list.state, groups, noContent, failure });

  async function loadFirst(): Promise<void> {
    const outcome = await list.reload();
    if (outcome.ok || outcome.stale) return;
    await alertMsg(ui, outcome.msg, { confirmText: '重试' });
    await loadFirst();
  }

  return {
    state,
    onShow() {
      if (!isSignedIn(app)) return checkLogin(app);
      void loadFirst();
    },
    retry: () => void loadFirst(),
    async onReachBottom() {
      const outcome = await list.next();
      // the records already shown stay; the failed page is asked for again on the next scroll
      if (!outcome.ok && !outcome.stale) void toastMsg(ui, failureText(outcome.msg));
    },
  };
}

export type WriteOffRecordController = ReturnType<typeof createWriteOffRecordController>;
