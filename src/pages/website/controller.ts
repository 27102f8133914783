// The general web screen: shows the address that the opening screen left in `webviewUrl`.
// Only absolute http and https addresses are loaded; anything else (javascript:, data:, file:,
// a relative or malformed text) could run code or read files inside the app, so it is refused.
import { reactive } from 'vue';
import type { App } from '../../App';

export const REFUSED_TEXT = '无法打开该网页地址';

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

export function createWebsiteController(app: App) {
  const state = reactive({
    webUrl: '',
    /** what the web view loads; empty when the address was refused */
    src: '',
  });
  return {
    state,
    onLoad() {
      // read at opening: the next caller overwrites the global for its own screen
      state.webUrl = app.globals.webviewUrl ?? '';
      state.src = loadableAddress(state.webUrl) ?? '';
    },
  };
}

export type WebsiteController = ReturnType<typeof createWebsiteController>;
