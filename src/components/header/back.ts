// Back rules of the headers.
import type { App } from '../../App';
import { HOME } from '../../router/routes';

export type BackKind = 'back' | 'home';

export interface HeaderBack {
  /** back arrow, or home icon when the screen was opened alone */
  kind: BackKind;
  label: string;
  tap(): Promise<void>;
}

/**
 * The back control of titleNViewBar and inputNView. Where back leads is read once, when the
 * header is created: a screen opened alone (after a relaunch) has nowhere to go back to, so
 * it offers the home screen instead; one loaded again on an entry of the app's history goes
 * back as the browser's back button does.
 */
export function createHeaderBack(app: App): HeaderBack {
  const kind: BackKind = app.nav.canGoBack() ? 'back' : 'home';
  return {
    kind,
    label: kind === 'back' ? '返回' : '首页',
    tap: () => (kind === 'back' ? app.nav.navigateBack(1) : app.nav.reLaunch(HOME)),
  };
}

/** navBack decides at the tap: back one screen, or the home tab when this is the only screen */
export function navBackTap(app: App): Promise<void> {
  return app.nav.canGoBack() ? app.nav.navigateBack(1) : app.nav.switchTab(HOME);
}
