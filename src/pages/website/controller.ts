// The general web screen: shows the address that the opening screen left in `webviewUrl`.
// Only absolute http and https addresses are loaded; anything else (javascript:, data:, file:,
// a relative or malformed text) could run code or read files inside the app, so it is refused.
import { reactive } from 'vue';
import type { App } from '../../App';

export const REFUSED_TEXT = '无法打开该网页地址';
/** no address was handed over: the screen was reloaded, or opened from an old address */
export const NO_ADDRESS_TEXT = '网页已关闭，请返回后重新打开';

/** the address to load, or null when it is not an absolute http(s) address */
export function loadableAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** what a page of another site may do in the web view: its scripts, forms and its own storage */
const FOREIGN = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** a page of the app's own site must not reach the app's storage (the session token) */
const OWN_SITE = 'allow-scripts allow-forms allow-popups';

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

export function createWebsiteController(app: App) {
  const state = reactive({
    webUrl: '',
    /** what the web view loads; empty when the address was refused */
    src: '',
    sandbox: FOREIGN,
    /** what stands in place of the web view when nothing loads */
    notice: REFUSED_TEXT,
  });
  return {
    state,
    onLoad() {
      // read at opening: the next caller overwrites the global for its own screen
      state.webUrl = app.globals.webviewUrl ?? '';
      state.src = loadableAddress(state.webUrl) ?? '';
      // the address lives in memory only (a crafted link must not frame a page of its choosing)
      state.notice = state.webUrl === '' ? NO_ADDRESS_TEXT : REFUSED_TEXT;
      state.sandbox = state.src && originOf(state.src) === originOf(app.config.devHost) ? OWN_SITE : FOREIGN;
    },
  };
}

export type WebsiteController = ReturnType<typeof createWebsiteController>;
