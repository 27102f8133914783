// The guide: a full-window welcome picture for 3000 ms, then the home tab.
import { reactive } from 'vue';
import type { App } from '../../App';
import { HOME } from '../../router/routes';

export const GUIDE_MS = 3000;

export function createGuideController(app: App) {
  const state = reactive({ width: app.globals.windowWidth, height: app.globals.windowHeight });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    state,
    onLoad() {
      // the globals may still be 0 this early, so the screen measures the window itself
      void app.platform.system.getSystemInfo().then((info) => {
        state.width = info.windowWidth;
        state.height = info.windowHeight;
      }, () => undefined);
      timer = setTimeout(() => void app.nav.switchTab(HOME), GUIDE_MS);
    },
    onUnload() {
      clearTimeout(timer);
    },
  };
}

export type GuideController = ReturnType<typeof createGuideController>;
