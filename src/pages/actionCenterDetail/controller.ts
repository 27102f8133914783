// One activity (the detail page of a banner).
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { ActivityRecord } from '../../api/wire/discovery';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { sanitizeRich } from '../../static/utils/richText';

export function createActionCenterDetailController(app: App, _page: PageHandle) {
  const { ui } = app.platform;
  const state = reactive({ id: '', articleInfo: null as ActivityRecord | null, body: '' });

  return {
    state,
    async onLoad(query: Query) {
      // A missing id becomes the empty string, and the request is still sent with it.
      state.id = String(query.id ?? '');
      ui.showLoading('加载中');
      const res = await app.api.getActivityInfo({ slideId: state.id });
      ui.hideLoading();
      if (!isOk(res)) {
        // Awaited, so the page goes back only once the dialog has been answered.
        await alertMsg(ui, res.msg, { confirmText: '返回上页' });
        void app.nav.navigateBack(1);
        return;
      }
      // A successful reply without data gives an empty record, so reading slideDetails below
      // cannot throw.
      state.articleInfo = (res.data ?? {}) as ActivityRecord;
      // articleInfo keeps slideDetails as it came; only body holds the sanitized markup.
      state.body = sanitizeRich(state.articleInfo.slideDetails);
    },
  };
}

export type ActionCenterDetailController = ReturnType<typeof createActionCenterDetailController>;
