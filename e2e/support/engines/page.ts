// Page-side expressions and waits the walks share, in terms of the driver's Tab only.
import { baseUrl } from '../browser';
import { STORAGE_PREFIX, type Member } from '../members';
import type { Tab } from './driver';

/**
 * An expression naming the first shown element under the app's top screen that matches `css`
 * and whose accessible name (its aria-label, else its text) contains `text`, or is it exactly.
 */
export function find(css: string, text?: string | { exact: string }, scope = '.page.top'): string {
  return `(() => {
    const want = ${JSON.stringify(text ?? null)};
    const name = (e) => (e.getAttribute('aria-label') || e.textContent || '').trim();
    const all = Array.prototype.slice.call(document.querySelectorAll(${JSON.stringify(scope ? `${scope} ${css}` : css)}));
    return all.find((e) => e.getClientRects().length > 0 && (want === null || (typeof want === 'string' ? name(e).indexOf(want) >= 0 : name(e) === want.exact))) || null;
  })()`;
}

/** the text of the element `finder` names, or null */
export const textOf = (finder: string) => `((e) => (e ? e.textContent.trim() : null))(${finder})`;

/** waits until `expression` yields a value `accept` takes (by default: a truthy one) and returns it */
export async function waitFor<T>(tab: Tab, expression: string, what: string, timeout = 10000, accept: (v: T) => boolean = Boolean): Promise<T> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await tab.evaluate<T>(expression).catch(() => undefined);
    if (last !== undefined && accept(last)) return last;
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}; last saw ${JSON.stringify(last)} at ${await tab.url()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const waitForElement = (tab: Tab, finder: string, what: string, timeout?: number) =>
  waitFor<boolean>(tab, `!!${finder}`, what, timeout);

export const waitForRoute = (tab: Tab, route: RegExp, timeout?: number) =>
  waitFor<string>(tab, 'location.hash', `the route ${route}`, timeout, (hash) => route.test(hash));

/**
 * Opens the app at `route` with the device `flags`, signed in as `member` or signed out. The session
 * is written into storage from a picture of the same site first: drivers without scripts that run
 * before a page's own have no other way to be there before the app's first load.
 */
export async function openApp(tab: Tab, route: string, opts: { member?: Pick<Member, 'token' | 'phone'>; flags?: Record<string, string> } = {}): Promise<void> {
  await tab.goto(`${baseUrl()}/icons/icon-192.png`);
  const session = opts.member ? { token: JSON.stringify(opts.member.token), phone: JSON.stringify(opts.member.phone) } : {};
  await tab.evaluate(`(() => {
    localStorage.clear();
    sessionStorage.clear();
    const session = ${JSON.stringify(session)};
    for (const key of Object.keys(session)) localStorage.setItem(${JSON.stringify(STORAGE_PREFIX)} + key, session[key]);
    return true;
  })()`);
  const search = new URLSearchParams({ location: 'refused', ...opts.flags }).toString();
  await tab.goto(`${baseUrl()}/?${search}#/${route}`);
}
