// A scriptable platform for tests. It records what the user would see (toasts, dialogs, the
// loading indicator, the address) and answers service calls from a per-test script.
import type {
  AddressBar,
  HistoryMark,
  AppPayParams,
  HttpReply,
  HttpRequest,
  ModalOptions,
  ModalResult,
  PermissionOutcome,
  PickedPlace,
  Platform,
  Position,
  SocketTask,
  SystemInfo,
  ImageInfo,
  QrCodeOptions,
  ToastOptions,
  UploadRequest,
} from '../types';

/** A scripted reply: an envelope body (HTTP 200), an HTTP status, a network failure, or a function of the request. */
export type FakeReply =
  | { status: number; body?: unknown }
  | { network: true }
  | { body: unknown }
  | ((req: HttpRequest) => FakeReply | Promise<FakeReply>);

export const ok = (data?: unknown, msg = '操作成功'): FakeReply => ({ body: { code: 200, msg, data } });
export const fail = (code: number | string, msg: string): FakeReply => ({ body: { code, msg } });
export const networkDown = (): FakeReply => ({ network: true });

interface Pending {
  req: HttpRequest;
  path: string;
  resolve: (r: HttpReply) => void;
  reject: (e: Error) => void;
}

export interface RecordedRequest extends HttpRequest {
  /** the path without the service base and query */
  path: string;
  /** query parameters of the address */
  query: Record<string, string>;
}

function pathOf(url: string, base: string): { path: string; query: Record<string, string> } {
  const rest = url.startsWith(base) ? url.slice(base.length) : url;
  const [path, search = ''] = rest.split('?');
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const [k, v = ''] = pair.split('=');
    query[k] = v;
  }
  return { path, query };
}

export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  private readonly persistent = new Map<string, FakeReply>();
  private readonly queued = new Map<string, FakeReply[]>();
  private readonly pending: Pending[] = [];

  constructor(private readonly base: () => string) {}

  /** answer every call to path with reply (until replaced) */
  when(path: string, reply: FakeReply): this {
    this.persistent.set(path, reply);
    return this;
  }

  /** answer the next calls to path with these replies, in order; they take precedence over when() */
  once(path: string, ...replies: FakeReply[]): this {
    const q = this.queued.get(path) ?? [];
    q.push(...replies);
    this.queued.set(path, q);
    return this;
  }

  /** answer the oldest unanswered call to path (calls without a script wait for this) */
  async respond(path: string, reply: FakeReply): Promise<void> {
    const i = this.pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`no pending request to ${path}; pending: ${this.pendingPaths().join(', ') || 'none'}`);
    const [p] = this.pending.splice(i, 1);
    await this.settle(p, reply);
  }

  pendingPaths(): string[] {
    return this.pending.map((p) => p.path);
  }

  /** the recorded calls to path */
  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    const c = this.calls(path);
    return c[c.length - 1];
  }

  request(req: HttpRequest): Promise<HttpReply> {
    const { path, query } = pathOf(req.url, this.base());
    this.requests.push({ ...req, header: { ...req.header }, path, query });
    return new Promise<HttpReply>((resolve, reject) => {
      const p: Pending = { req, path, resolve, reject };
      const q = this.queued.get(path);
      const scripted = q && q.length ? q.shift() : this.persistent.get(path);
      if (scripted) void this.settle(p, scripted);
      else this.pending.push(p);
    });
  }

  upload(req: UploadRequest): Promise<HttpReply> {
    this.uploads.push(req);
    return this.request({ url: req.url, method: 'POST', header: req.header, data: req.formData, timeout: req.timeout });
  }

  private async settle(p: Pending, reply: FakeReply): Promise<void> {
    const r = typeof reply === 'function' ? await reply(p.req) : reply;
    if ('network' in r) p.reject(new Error('network'));
    else if ('status' in r) p.resolve({ statusCode: r.status, data: r.body ?? '' });
    else p.resolve({ statusCode: 200, data: (r as { body: unknown }).body });
  }
}

export interface ShownModal extends ModalOptions {
  resolve(r: ModalResult): void;
  open: boolean;
  /** the screen on show when it was asked for */
  owner?: string;
}

export class FakeUi {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ShownModal[] = [];
  /** "show:<title>" and "hide" entries, in order */
  readonly loadingLog: string[] = [];
  loading: string | null = null;
  private ownerNow: () => string | undefined = () => undefined;
  /** every indicator shown, and whether it covered the screen */
  readonly loadings: { title: string; mask: boolean }[] = [];

  showToast(opts: ToastOptions): Promise<void> {
    this.toasts.push(opts);
    return Promise.resolve();
  }

  showModal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const m: ShownModal = { ...opts, open: true, owner: this.ownerNow(), resolve: (r) => ((m.open = false), resolve(r)) };
      this.modals.push(m);
    });
  }

  trackDialogOwner(current: () => string | undefined): void {
    this.ownerNow = current;
  }

  closeDialogs(owner: string): void {
    for (const m of this.modals) {
      if (!m.open || m.owner !== owner) continue;
      m.resolve({ confirm: false, cancel: false });
    }
  }

  showLoading(title: string, opts?: { mask?: boolean }): void {
    this.loading = title;
    this.loadings.push({ title, mask: opts?.mask !== false });
    this.loadingLog.push(`show:${title}`);
  }

  hideLoading(): void {
    this.loading = null;
    this.loadingLog.push('hide');
  }

  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  /** the dialog on screen (the latest one still open) */
  openModal(): ShownModal | undefined {
    return [...this.modals].reverse().find((m) => m.open);
  }

  confirm(): void {
    this.requireModal().resolve({ confirm: true, cancel: false });
  }

  cancel(): void {
    this.requireModal().resolve({ confirm: false, cancel: true });
  }

  private requireModal(): ShownModal {
    const m = this.openModal();
    if (!m) throw new Error('no dialog on screen');
    return m;
  }
}

export class FakeStorage {
  readonly data = new Map<string, unknown>();
  get(key: string): unknown {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : '';
  }
  set(key: string, value: unknown): void {
    this.data.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

/** a browser history: entries with the app's marks, a cursor, and the buttons a user presses */
export class FakeAddressBar implements AddressBar {
  /** history entries; the one at `at` is current */
  entries: { address: string; mark: HistoryMark | null }[] = [{ address: '', mark: null }];
  at = 0;
  private backHandler: (address: string, mark: HistoryMark | null) => void = () => {};
  read(): string {
    return this.entries[this.at].address;
  }
  mark(): HistoryMark | null {
    return this.entries[this.at].mark;
  }
  push(address: string, mark: HistoryMark): void {
    this.entries.splice(this.at + 1, Infinity, { address, mark });
    this.at += 1;
  }
  replace(address: string, mark: HistoryMark): void {
    this.entries[this.at] = { address, mark };
  }
  back(n: number): void {
    this.at = Math.max(0, this.at - n);
  }
  onBack(cb: (address: string, mark: HistoryMark | null) => void): void {
    this.backHandler = cb;
  }
  historyBack(): void {
    this.pressBack();
  }
  /** the addresses from the first entry to the current one */
  behind(): string[] {
    return this.entries.slice(0, this.at + 1).map((e) => e.address);
  }
  /** the user presses the browser's back button; false when that leaves the app */
  pressBack(): boolean {
    if (this.at === 0) return false;
    this.at -= 1;
    this.backHandler(this.read(), this.mark());
    return true;
  }
  /** the user presses the browser's forward button */
  pressForward(): boolean {
    if (this.at >= this.entries.length - 1) return false;
    this.at += 1;
    this.backHandler(this.read(), this.mark());
    return true;
  }
  /** the user types an address: a new entry the app did not make */
  type(address: string): void {
    this.entries.splice(this.at + 1, Infinity, { address, mark: null });
    this.at += 1;
    this.backHandler(address, null);
  }
  /** sets the history as a page load finds it: these addresses, unmarked, the last one current */
  load(...addresses: string[]): void {
    this.entries = addresses.map((address) => ({ address, mark: null }));
    this.at = addresses.length - 1;
  }
}

export class FakeSocket implements SocketTask {
  readonly sent: string[] = [];
  closed = false;
  private handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as (() => void)[] };
  constructor(
    readonly url: string,
    readonly protocols: string[] = [],
  ) {}
  onOpen(cb: () => void) { this.handlers.open.push(cb); }
  onMessage(cb: (t: string) => void) { this.handlers.message.push(cb); }
  onError(cb: (e: unknown) => void) { this.handlers.error.push(cb); }
  onClose(cb: () => void) { this.handlers.close.push(cb); }
  send(t: string) { this.sent.push(t); }
  close() {
    if (this.closed) return;
    this.closed = true;
    this.handlers.close.forEach((h) => h());
  }
  // driven by the test
  open() { this.handlers.open.forEach((h) => h()); }
  message(t: string) { this.handlers.message.forEach((h) => h(t)); }
  error(e: unknown = new Error('socket')) { this.handlers.error.forEach((h) => h(e)); }
}

export interface FakePlatform extends Platform {
  http: Platform['http'] & FakeHttp;
  ui: FakeUi;
  storage: FakeStorage;
  address: FakeAddressBar;
  /** settable device conditions */
  device: Platform['device'] & { calls: string[]; documents: string[] };
  fake: {
    systemInfo: SystemInfo;
    /** the next getLocation answers this position, or fails when it is an Error; a promise answers when it settles (or never) */
    position: Position | Error | Promise<Position>;
    /** the oldest fix each getLocation would take, in milliseconds */
    locationAges: number[];
    /** the next chooseLocation answers this place, or fails (cancel) when it is an Error */
    pickedPlace: PickedPlace | Error;
    iosCamera: boolean;
    androidCamera: PermissionOutcome;
    /** answer of the platform's one-button confirmation */
    confirmButton: boolean;
    paymentOutcome: 'succeed' | 'fail';
    payments: AppPayParams[];
    /** what the platform's login answers, and how often it was asked */
    platformLogin: 'succeed' | 'fail';
    platformLogins: number;
    /** the height the keyboard opens with, and every page scroll asked for */
    keyboardHeight: number;
    pageScrolls: number[];
    photo: string | Error;
    /** what getImageInfo reports of any picture */
    imageInfo: Omit<ImageInfo, 'path'>;
    /** set to make the next picture exports fail */
    exportError: Error | null;
    /** every QR code drawn; each image is "qr:" + its text */
    qrCodes: { text: string; opts: QrCodeOptions }[];
    sockets: FakeSocket[];
    updateReady: (() => void) | null;
    /** how often the app set up the update check */
    updateSetUps: number;
    updatesApplied: number;
    /** the pictures the app asked to keep for use without a network */
    keptPictures: string[];
    splashClosed: number;
    appSettingsOpened: number;
    locationSettingsOpened: string[];
    logs: unknown[][];
    /** what the connection's data-saver flag says */
    saveData: boolean;
    /** ends the first screen's largest paint: firstScreenSettled settles (it waits until then) */
    settleFirstScreen(): void;
    /** lets the main thread's next idle moment come: each call settles the idle waits asked so far */
    idle(): void;
    /** idle waits asked and not yet let through */
    idleWaits: number;
    foreground(): void;
    background(): void;
  };
}

export function createFakePlatform(opts: { base?: string } = {}): FakePlatform {
  const base = opts.base ?? 'http://sandbox.test/api';
  const fg: (() => void)[] = [];
  const bg: (() => void)[] = [];
  let firstScreenDone!: () => void;
  const firstScreen = new Promise<void>((r) => (firstScreenDone = r));
  let idleWaiters: (() => void)[] = [];
  const fake: FakePlatform['fake'] = {
    systemInfo: { windowWidth: 375, windowHeight: 812, statusBarHeight: 20, platform: 'android', model: 'Pixel 8', brand: 'Google' },
    position: new Error('getLocation:fail auth deny'),
    locationAges: [],
    pickedPlace: new Error('chooseLocation:fail cancel'),
    iosCamera: false,
    androidCamera: 1,
    confirmButton: false,
    paymentOutcome: 'succeed',
    payments: [],
    platformLogin: 'succeed',
    platformLogins: 0,
    keyboardHeight: 0,
    pageScrolls: [],
    photo: new Error('chooseImage:fail cancel'),
    imageInfo: { width: 600, height: 800 },
    exportError: null,
    qrCodes: [],
    sockets: [],
    updateReady: null,
    updateSetUps: 0,
    updatesApplied: 0,
    keptPictures: [],
    splashClosed: 0,
    appSettingsOpened: 0,
    locationSettingsOpened: [],
    logs: [],
    saveData: false,
    settleFirstScreen: () => firstScreenDone(),
    idle() {
      const waiting = idleWaiters;
      idleWaiters = [];
      fake.idleWaits = 0;
      for (const r of waiting) r();
    },
    idleWaits: 0,
    foreground: () => fg.forEach((f) => f()),
    background: () => bg.forEach((f) => f()),
  };
  const http = new FakeHttp(() => base) as FakePlatform['http'];
  (http as { download?: unknown }).download = async (url: string) => `blob:${url}`;
  const settle = <T>(v: T | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  const deviceCalls: string[] = [];
  const documents: string[] = [];
  return {
    storage: new FakeStorage(),
    http,
    sockets: {
      connect(url, _timeout, protocols) {
        const s = new FakeSocket(url, protocols);
        fake.sockets.push(s);
        return s;
      },
    },
    ui: new FakeUi(),
    system: {
      getSystemInfo: () => Promise.resolve({ ...fake.systemInfo }),
      getSystemInfoSync: () => ({ ...fake.systemInfo }),
      // a frame is drawn as soon as the test lets promise callbacks run
      afterPaint: () => Promise.resolve(),
      firstScreenSettled: () => firstScreen,
      idle: () =>
        new Promise<void>((r) => {
          idleWaiters.push(r);
          fake.idleWaits = idleWaiters.length;
        }),
      saveData: () => fake.saveData,
    },
    update: {
      onUpdateReady(cb) {
        fake.updateSetUps++;
        fake.updateReady = cb;
        return true;
      },
      applyUpdate: () => void fake.updatesApplied++,
      keepPictures: (urls) => void fake.keptPictures.push(...urls),
    },
    location: {
      getLocation: (req) => {
        fake.locationAges.push(req.maxAgeMs);
        return settle(fake.position);
      },
      openLocation: () => undefined,
      chooseLocation: () => settle(fake.pickedPlace),
    },
    camera: {
      takePhoto: () => settle(fake.photo),
      getImageInfo: async (path) => ({ ...fake.imageInfo, path }),
      exportJpeg: async (path, w, h) => {
        if (fake.exportError) throw fake.exportError;
        return `${path}#${w}x${h}`;
      },
    },
    qrcode: {
      draw: async (text, opts) => {
        fake.qrCodes.push({ text, opts });
        return `qr:${text}`;
      },
    },
    permissions: {
      iosCameraAuthorized: () => fake.iosCamera,
      requestAndroidPermission: async () => fake.androidCamera,
      openAppSettings: () => void fake.appSettingsOpened++,
      openLocationSettings: (a) => void fake.locationSettingsOpened.push(a),
      confirmWithButton: async () => fake.confirmButton,
    },
    payment: {
      getProviders: async () => ['wxpay'],
      requestPayment: async (_p, params) => {
        fake.payments.push(params);
        if (fake.paymentOutcome === 'fail') throw new Error('requestPayment:fail cancel');
      },
      requestInPagePayment: async () => {
        if (fake.paymentOutcome === 'fail') throw new Error('requestPayment:fail cancel');
      },
      login: async () => {
        fake.platformLogins++;
        return fake.platformLogin === 'succeed';
      },
    },
    device: {
      calls: deviceCalls,
      documents,
      makePhoneCall: (n) => void deviceCalls.push(n),
      openDocument: (p) => void documents.push(p),
    },
    keyboard: {
      height: async () => fake.keyboardHeight,
      pageScrollTo: (top) => void fake.pageScrolls.push(top),
    },
    address: new FakeAddressBar(),
    lifecycle: {
      closeSplash: () => void fake.splashClosed++,
      onForeground: (cb) => void fg.push(cb),
      onBackground: (cb) => void bg.push(cb),
      exit: () => undefined,
    },
    console: { log: (...a) => void fake.logs.push(a), error: (...a) => void fake.logs.push(a) },
    fake,
  };
}
