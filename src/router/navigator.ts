// The navigator: the stack of live screens. Tab screens are created once and kept; screens
// below the top keep their state; the address bar mirrors the top screen.
import { markRaw, shallowReactive } from 'vue';
import type { AddressBar, HistoryMark } from '../platform/types';
import { HOME, checkedLanding, routeEntry, type RouteEntry } from './routes';
import { buildUrl, parseUrl, type Query } from './url';
import type { Lifecycle, PageHandle, ScreenDefinition, ScreenLoader } from './screen';

export interface PageInstance extends PageHandle {
  entry: RouteEntry;
  controller: Lifecycle;
  view: ScreenDefinition['view'];
  /** the key of the history entry that shows this screen */
  key: string;
  /** that entry's position in the history */
  pos: number;
}

/**
 * The history and the stack agree after every operation: the screens of the stack stand on
 * consecutive history entries, the top one on the current entry, each entry marked with its
 * screen's key. Entries behind the stack's bottom or ahead of its top belong to no live screen
 * (a relaunch cleared them, or the page was reloaded); arriving on one opens what it names.
 */
export class Navigator {
  // The fields are set in the constructor rather than declared with values: declared fields
  // would be built with a define-property helper for the oldest engines supported, in the entry.
  /** the stack, bottom first; the last one is on show */
  declare readonly stack: PageInstance[];
  /** tab screens created so far, kept while the app lives (until a relaunch) */
  declare readonly tabs: PageInstance[];
  declare private nextId: number;
  declare private queue: Promise<unknown>;
  /** screens being opened on top, by address */
  declare private readonly opening: Map<string, Promise<void>>;
  /** position of the current history entry */
  declare private pos: number;
  /** tells this run's keys from those an earlier load of the page left in the history */
  declare private readonly session: string;
  declare private readonly loader: ScreenLoader;
  declare private readonly address: AddressBar;
  declare private readonly createController: (def: ScreenDefinition, page: PageHandle) => Lifecycle;
  /** a screen was hidden or closed: what it raised over itself goes with it */
  declare private readonly gone: (key: string) => void;

  constructor(loader: ScreenLoader, address: AddressBar, createController: (def: ScreenDefinition, page: PageHandle) => Lifecycle, gone: (key: string) => void = () => undefined) {
    this.loader = loader;
    this.address = address;
    this.createController = createController;
    this.gone = gone;
    this.stack = shallowReactive<PageInstance[]>([]);
    this.tabs = shallowReactive<PageInstance[]>([]);
    this.nextId = 1;
    this.queue = Promise.resolve();
    this.opening = new Map();
    this.pos = address.mark()?.pos ?? 0;
    this.session = `${Date.now().toString(36)}.${Math.floor(Math.random() * 1e9).toString(36)}`;
    address.onBack((to, mark) => void this.run(() => this.addressChanged(to, mark)));
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** route of the screen on top, without "/" and query */
  topRoute(): string {
    return this.top()?.route ?? '';
  }

  depth(): number {
    return this.stack.length;
  }

  /**
   * Whether back leads to an earlier screen: one below on the stack, or, for a screen standing
   * alone on a history entry with the app's own entries behind it (the page was loaded again
   * there), the entry the browser's back button would go to.
   */
  canGoBack(page: PageInstance | undefined = this.top()): boolean {
    const at = page ? this.stack.indexOf(page) : -1;
    if (at > 0) return true;
    return at === 0 && this.stack.length === 1 && !page!.entry.tab && page!.pos > 0;
  }

  navigateTo(url: string): Promise<void> {
    // a screen's code may still be loading when a quick second tap asks for the same address:
    // that tap joins the opening on its way instead of stacking a second copy
    const opening = this.opening.get(url);
    if (opening) return opening;
    const done = this.run(async () => {
      const { route, query } = parseUrl(url);
      if (routeEntry(route)?.tab) return this.toTab(route);
      const page = await this.create(route, query, this.stack.length + 1);
      const below = this.top();
      if (below) this.hide(below);
      this.stack.push(page);
      this.pos += 1;
      page.pos = this.pos;
      this.address.push(this.addressOf(page), this.markOf(page));
      this.enter(page);
    }).finally(() => this.opening.delete(url));
    this.opening.set(url, done);
    return done;
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      if (routeEntry(route)?.tab) return this.toTab(route);
      const page = await this.create(route, query, Math.max(this.stack.length, 1));
      const old = this.stack.pop();
      if (old) this.leave(old);
      this.stack.push(page);
      this.show(page);
      this.enter(page);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      const def = await this.loader(route);
      this.rewind();
      for (const p of this.stack.splice(0).reverse()) if (!p.entry.tab) this.leave(p);
      for (const t of this.tabs.splice(0)) this.leave(t);
      const page = this.instantiate(def, route, query, 1);
      if (page.entry.tab) this.tabs.push(page);
      this.stack.push(page);
      this.show(page);
      this.enter(page);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => this.toTab(parseUrl(url).route));
  }

  /**
   * back by delta screens; from a screen that stands alone, back is where the browser's back
   * button goes when the app's history lies behind it, else the home tab
   */
  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const top = this.top();
      if (this.stack.length <= 1 && top && !top.entry.tab) {
        if (this.canGoBack(top)) return this.address.historyBack();
        return this.toTab(HOME);
      }
      this.back(delta, true);
    });
  }

  /** The history moved under the app: the back or forward button, or an address typed in. */
  private async addressChanged(to: string, mark: HistoryMark | null): Promise<void> {
    const at = mark ? this.stack.findIndex((p) => p.key === mark.key) : -1;
    if (mark && at >= 0) {
      // an entry of a live screen: back to it
      this.pos = mark.pos;
      if (at < this.stack.length - 1) this.back(this.stack.length - 1 - at, false);
      return;
    }
    // a typed address is a new entry after the current one
    const landed = mark ? mark.pos : this.pos + 1;
    const { route, query } = parseUrl(to);
    const entry = routeEntry(route);
    this.pos = landed;
    if (!entry) {
      // nothing to show there: back to the screen on show
      const top = this.top();
      if (top && !mark) {
        this.pos -= 1;
        this.address.back(1);
      } else if (top) this.show(top);
      return;
    }
    if (entry.tab) return this.toTab(route);
    const top = this.top();
    const onTop = top !== undefined && landed === top.pos + 1;
    const instead = checkedLanding(route, query);
    if (instead !== undefined) {
      // forward onto a screen the app closed: stay where the member went back to
      if (onTop) {
        this.pos = top.pos;
        this.address.back(1);
        return;
      }
      const target = parseUrl(instead);
      const page = await this.create(target.route, target.query, 1);
      this.clear();
      this.stack.push(page);
      this.show(page);
      this.enter(page);
      return;
    }
    const page = await this.create(route, query, onTop ? this.stack.length + 1 : 1);
    if (onTop) this.hide(top);
    else this.clear();
    this.stack.push(page);
    this.show(page);
    this.enter(page);
  }

  private async toTab(route: string): Promise<void> {
    let tab = this.tabs.find((t) => t.route === route);
    const fresh = !tab;
    if (!tab) {
      tab = await this.create(route, {}, 1);
      this.tabs.push(tab);
    }
    const current = this.top();
    if (current === tab && this.stack.length === 1) {
      this.show(tab);
      return;
    }
    this.rewind();
    this.clear();
    this.stack.push(tab);
    this.show(tab);
    if (fresh) this.enter(tab);
    else tab.controller.onShow?.();
  }

  private back(delta: number, moveAddress: boolean): void {
    const n = Math.min(Math.max(delta, 1), this.stack.length - 1);
    if (n <= 0) {
      // nothing below: keep the address showing the screen that stays
      const t = this.top();
      if (t) this.show(t);
      return;
    }
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()!;
      if (p.entry.tab) this.hide(p);
      else this.leave(p);
    }
    if (moveAddress) {
      this.address.back(n);
      this.pos -= n;
    }
    const top = this.top()!;
    this.show(top);
    top.controller.onShow?.();
  }

  /** before the stack is cleared: walk the history back to the entry of its bottom screen */
  private rewind(): void {
    const bottom = this.stack[0];
    if (!bottom || this.pos <= bottom.pos) return;
    this.address.back(this.pos - bottom.pos);
    this.pos = bottom.pos;
  }

  /** empties the stack: tab screens are hidden and kept, the others closed */
  private clear(): void {
    for (const p of this.stack.splice(0).reverse()) {
      if (p.entry.tab) this.hide(p);
      else this.leave(p);
    }
  }

  /** the current history entry shows this screen */
  private show(page: PageInstance): void {
    page.pos = this.pos;
    this.address.replace(this.addressOf(page), this.markOf(page));
  }

  private async create(route: string, query: Query, depth: number): Promise<PageInstance> {
    return this.instantiate(await this.loader(route), route, query, depth);
  }

  private instantiate(def: ScreenDefinition, route: string, query: Query, depth: number): PageInstance {
    const entry = routeEntry(route);
    if (!entry) throw new Error(`unknown screen ${route}`);
    const handle: PageHandle = { id: this.nextId++, route, query, depthAtCreation: depth };
    const controller = this.createController(def, handle);
    const key = `${this.session}.${handle.id}`;
    return markRaw({ ...handle, entry, controller, view: markRaw(def.view), key, pos: this.pos }) as PageInstance;
  }

  private enter(page: PageInstance): void {
    page.controller.onLoad?.(page.query);
    page.controller.onShow?.();
  }

  private hide(page: PageInstance): void {
    page.controller.onHide?.();
    this.gone(page.key);
  }

  private leave(page: PageInstance): void {
    page.controller.onUnload?.();
    this.gone(page.key);
  }

  private addressOf(page: PageInstance): string {
    return `#/${buildUrl(page.route, page.query)}`;
  }

  private markOf(page: PageInstance): HistoryMark {
    return { key: page.key, pos: page.pos };
  }

  /** navigation calls run one after another, so a slow screen load cannot reorder them */
  private run<T>(task: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
