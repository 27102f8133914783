// The entry screen decides where to go: the guide on a fresh start, else the home tab.
import type { App } from '../../App';
import { HOME } from '../../router/routes';

export const GUIDE = 'pages/index/guide';

export function createInitController(app: App) {
  return {
    onLoad() {
      const { storage } = app.platform;
      if (storage.get('launchFlag')) {
        void app.nav.switchTab(HOME);
        return;
      }
      storage.set('launchFlag', 'true');
      void app.nav.redirectTo(GUIDE);
    },
  };
}
