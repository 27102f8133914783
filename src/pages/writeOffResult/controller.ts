// The outcome of an entry attempt or of the face registration, in one status panel. Every
// screen that leads here relaunches, so it stands alone; its one way on is the home tab.
import { reactive } from 'vue';
import type { App } from '../../App';
import { HOME } from '../../router/routes';
import type { Query } from '../../router/url';
import { ownEntry } from '../../static/utils/tool';

export type Mark = 'success' | 'warning' | 'stop';

export interface ResultRow {
  mark: Mark;
  /** the mark's colour */
  color: string;
  title: string;
  /** the title is drawn in the mark's hue */
  tinted: boolean;
  line?: string;
}

export const RESULTS: Record<string, ResultRow> = {
  1: { mark: 'success', color: '#07C160', title: '入园成功', tinted: true },
  2: { mark: 'warning', color: '#FEC500', title: '入园失败', tinted: false, line: '入园失败，具体原因请咨询景区工作人员' },
  3: { mark: 'stop', color: '#FA5151', title: '今日已入园', tinted: false, line: '每日只能免票游玩一次景区哟' },
  4: { mark: 'success', color: '#07C160', title: '激活完成', tinted: true },
};

export function createWriteOffResultController(app: App) {
  const state = reactive({ status: '', row: null as ResultRow | null });
  return {
    state,
    onLoad(query: Query) {
      state.status = query.status ?? '';
      state.row = ownEntry(RESULTS, state.status) ?? null;
    },
    toHome() {
      void app.nav.switchTab(HOME);
    },
  };
}

export type WriteOffResultController = ReturnType<typeof createWriteOffResultController>;
