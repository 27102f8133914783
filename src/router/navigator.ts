// The navigator: the stack of live screens. Tab screens are created once and kept; screens
// below the top keep their state; the address bar mirrors the top screen.
import { markRaw, shallowReactive } from 'vue';
import type { AddressBar } from '../platform/types';
import { routeEntry, type RouteEntry } from './routes';
import { buildUrl, parseUrl, type Query } from './url';
import type { Lifecycle, PageHandle, ScreenDefinition, ScreenLoader } from './screen';

export interface PageInstance extends PageHandle {
  entry: RouteEntry;
  controller: Lifecycle;
  view: ScreenDefinition['view'];
}

export class Navigator {
  /** the stack, bottom first; the last one is on show */
  readonly stack = shallowReactive<PageInstance[]>([]);
  /** tab screens created so far, kept while the app lives (until a relaunch) */
  readonly tabs = shallowReactive<PageInstance[]>([]);
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly loader: ScreenLoader,
    private readonly address: AddressBar,
    private readonly createController: (def: ScreenDefinition, page: PageHandle) => Lifecycle,
  ) {
    address.onBack((to) => void this.run(() => this.addressChanged(to)));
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

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      if (routeEntry(route)?.tab) return this.toTab(route);
      const page = await this.create(route, query, this.stack.length + 1);
      const below = this.top();
      below?.controller.onHide?.();
      this.stack.push(page);
      this.address.push(this.addressOf(page));
      this.enter(page);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      if (routeEntry(route)?.tab) return this.toTab(route);
      const page = await this.create(route, query, Math.max(this.stack.length, 1));
      const old = this.stack.pop();
      if (old) this.leave(old);
      this.stack.push(page);
      this.address.replace(this.addressOf(page));
      this.enter(page);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url);
      const def = await this.loader(route);
      for (const p of this.stack.splice(0).reverse()) if (!p.entry.tab) this.leave(p);
      for (const t of this.tabs.splice(0)) this.leave(t);
      const page = this.instantiate(def, route, query, 1);
      if (page.entry.tab) this.tabs.push(page);
      this.stack.push(page);
      this.address.replace(this.addressOf(page));
      this.enter(page);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => this.toTab(parseUrl(url).route));
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => this.back(delta, true));
  }

  /** the back button goes back one screen; on the only screen a typed address opens that screen alone */
  private async addressChanged(to: string): Promise<void> {
    const top = this.top();
    if (this.stack.length > 1) return this.back(1, false);
    if (!top || to === this.addressOf(top)) return;
    const { route, query } = parseUrl(to);
    const entry = routeEntry(route);
    if (!entry) return this.address.replace(this.addressOf(top));
    if (entry.tab) return this.toTab(route);
    const page = await this.create(route, query, 1);
    for (const p of this.stack.splice(0)) {
      if (p.entry.tab) p.controller.onHide?.();
      else this.leave(p);
    }
    this.stack.push(page);
    this.address.replace(this.addressOf(page));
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
    if (current === tab) {
      this.address.replace(this.addressOf(tab));
      return;
    }
    for (const p of this.stack.splice(0).reverse()) {
      if (p.entry.tab) p.controller.onHide?.();
      else this.leave(p);
    }
    this.stack.push(tab);
    this.address.replace(this.addressOf(tab));
    if (fresh) this.enter(tab);
    else tab.controller.onShow?.();
  }

  private back(delta: number, moveAddress: boolean): void {
    const n = Math.min(Math.max(delta, 1), this.stack.length - 1);
    if (n <= 0) {
      // nothing below: keep the address showing the screen that stays
      const t = this.top();
      if (t) this.address.replace(this.addressOf(t));
      return;
    }
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()!;
      if (p.entry.tab) p.controller.onHide?.();
      else this.leave(p);
    }
    if (moveAddress) this.address.back(n);
    const top = this.top()!;
    // the entries walked back to may be older than a relaunch: name the screen that is shown
    this.address.replace(this.addressOf(top));
    top.controller.onShow?.();
  }

  private async create(route: string, query: Query, depth: number): Promise<PageInstance> {
    return this.instantiate(await this.loader(route), route, query, depth);
  }

  private instantiate(def: ScreenDefinition, route: string, query: Query, depth: number): PageInstance {
    const entry = routeEntry(route);
    if (!entry) throw new Error(`unknown screen ${route}`);
    const handle: PageHandle = { id: this.nextId++, route, query, depthAtCreation: depth };
    const controller = this.createController(def, handle);
    return markRaw({ ...handle, entry, controller, view: markRaw(def.view) }) as PageInstance;
  }

  private enter(page: PageInstance): void {
    page.controller.onLoad?.(page.query);
    page.controller.onShow?.();
  }

  private leave(page: PageInstance): void {
    page.controller.onUnload?.();
  }

  private addressOf(page: PageInstance): string {
    return `#/${buildUrl(page.route, page.query)}`;
  }

  /** navigation calls run one after another, so a slow screen load cannot reorder them */
  private run<T>(task: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
