// The application object: configuration, globals, store, navigator, service catalogue, and the
// app's own life cycle (launch, foreground, background).
import { reactive, watch } from 'vue';
import type { Platform, Ui } from './platform/types';
import type { Config } from './config';
import { createStore, type AppStore } from './store';
import { Navigator } from './router/navigator';
import { ENTRY, HOME, LOGIN, checkedLanding, routeEntry } from './router/routes';
import { parseUrl } from './router/url';
import { createPrefetcher } from './router/prefetch';
import type { EarlyReadOf, ScreenLoader, ScreenDefinition, PageHandle, Lifecycle } from './router/screen';
import { createTransport, type HttpRequestFn } from './api/request';
import { createServiceClient, prefetchRead, requestOf, type ServiceClient } from './api/client';
import { isOk, isTransportFailure, type ApiResult } from './api/types';
import { APP_PICTURES } from './static/utils/appPictures';
import { createPermissions, type Permissions } from './static/utils/appJurisdiction';

export interface AppGlobals {
  windowWidth: number;
  windowHeight: number;
  statusBar: number;
  customBar: number;
  iosPaddingBottom: number;
  menuButtonWidth: number;
  menuButtonHeight: number;
  menuButtonTop: number;
  menuButtonLeft: number;
  imgUrl: string;
  webviewUrl?: string;
}

/** what every screen answers when the platform asks what to share */
export const SHARE = Object.freeze({ title: 'Vantrelo', path: '/pages/home/index', imageUrl: '', desc: '', content: '' });

export interface App extends Permissions {
  platform: Platform;
  config: Config;
  globals: AppGlobals;
  store: AppStore;
  nav: Navigator;
  api: ServiceClient;
  httpRequest: HttpRequestFn;
  launch(): void;
  foreground(): void;
  background(): void;
  /** opens the first screen: the one the address names, else the entry screen */
  start(): Promise<void>;
  getImgUrl(): Promise<void>;
  UpdateManager(): void;
  loginStatusUpdate(): Promise<void>;
  /**
   * The user record a read of this session has just brought (the foreground refresh's, a
   * screen's), kept by the transport for a moment, so a screen can draw from it at once;
   * undefined when there is none that young.
   */
  freshUserRecord(): ApiResult | undefined;
  /** drops every reply the transport keeps for reuse: the member asked to reload, or paid */
  forgetReplies(): void;
  /** the member is about to open this screen (a finger on what opens it): its code is fetched now */
  willOpen(route: string): void;
}

/** the platform with its ui's `showModal` replaced, everything else the same objects */
function withModal(platform: Platform, showModal: Ui['showModal']): Platform {
  const ui = new Proxy(platform.ui, {
    get(target, key) {
      if (key === 'showModal') return showModal;
      const v = Reflect.get(target, key);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
  return new Proxy(platform, { get: (target, key) => (key === 'ui' ? ui : Reflect.get(target, key)) });
}

const IPHONE_WITH_NOTCH = ['iPhoneX', 'iPhone12', 'iPhone11'];

export function bottomPadding(model: string): number {
  return IPHONE_WITH_NOTCH.some((m) => model.includes(m)) ? 34 : 0;
}

/**
 * `earlyRead` names the first read of a screen opened by its address, as the screens declare it
 * (see router/earlyRead), asked at launch beside the screen's code.
 */
export function createApplication(platform: Platform, config: Config, loader: ScreenLoader, earlyRead: EarlyReadOf<App> = () => undefined): App {
  const { storage, ui } = platform;
  const globals = reactive<AppGlobals>({
    windowWidth: 0,
    windowHeight: 0,
    statusBar: 0,
    customBar: 0,
    iosPaddingBottom: 0,
    menuButtonWidth: 0,
    menuButtonHeight: 0,
    menuButtonTop: 0,
    menuButtonLeft: 0,
    imgUrl: '',
  });
  const store = createStore();
  // the app is filled in below; screens only receive it once it is complete
  const app = {} as App;
  const nav = new Navigator(
    loader,
    platform.address,
    (def: ScreenDefinition, page: PageHandle) => def.create(screenApp(page), page) as Lifecycle,
    // a dialog belongs to the screen that raised it and closes when that screen is hidden or closed
    (key) => ui.closeDialogs(key),
  );
  // The app's own prompts (a new version, the session that ended) belong to no screen: they
  // stay through navigation, such as the guide handing over to home at a cold start.
  let appDialog = false;
  ui.trackDialogOwner(() => (appDialog ? undefined : nav.top()?.key));
  function showAppModal(opts: Parameters<typeof ui.showModal>[0]) {
    appDialog = true;
    try {
      return ui.showModal(opts);
    } finally {
      appDialog = false;
    }
  }
  const appPlatform = withModal(platform, showAppModal);

  // What a screen sees of the app: the same app, but a dialog it asks for while it is not the
  // screen on show (a reply that came back after the member left it) is dropped, answered with
  // neither button, as one taken away with its screen is; it never stands over another screen.
  function screenApp(page: PageHandle): App {
    const screenPlatform = withModal(platform, (opts) =>
      nav.top()?.id === page.id ? ui.showModal(opts) : Promise.resolve({ confirm: false, cancel: false }),
    );
    return Object.create(app, { platform: { value: screenPlatform, enumerable: true } }) as App;
  }
  const httpRequest = createTransport({
    platform: appPlatform,
    config,
    topRoute: () => nav.topRoute(),
    openLogin: (redirect) => void nav.navigateTo(`${LOGIN}?redirect=${redirect}`),
  });
  const api = createServiceClient(httpRequest);
  // the code of the screens likely next is fetched ahead once the first screen has settled
  const prefetch = createPrefetcher(loader, platform.system);
  watch(
    () => nav.topRoute(),
    (route) => void (route && prefetch.shown(route)),
  );

  async function getImgUrl() {
    const res = await api.getImgUrl();
    if (!isOk(res)) return;
    globals.imgUrl = String(res.data ?? '');
    if (globals.imgUrl) platform.update.keepPictures(APP_PICTURES.map((p) => `${globals.imgUrl}${p}`));
  }

  function UpdateManager() {
    platform.update.onUpdateReady(() => {
      void showAppModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true }).then((r) => {
        if (r.confirm) platform.update.applyUpdate();
      });
    });
  }

  const freshUserRecord = () => httpRequest.keptReply(requestOf('getUserInfo', { productType: storage.get('productType') }));

  async function loginStatusUpdate() {
    const token = storage.get('token');
    if (!token) return;
    const res = await api.getUserInfo({ productType: storage.get('productType') });
    // only the service's own refusal ends the session: with no reception (at a spot's gate)
    // the member stays signed in, and the screens say the network failed as they load
    if (isOk(res) || isTransportFailure(res)) return;
    for (const k of ['openid', 'token', 'phone']) storage.remove(k);
  }

  function launch() {
    platform.lifecycle.closeSplash();
    storage.set('productType', config.productType);
    void platform.system.getSystemInfo().then((info) => {
      globals.windowWidth = info.windowWidth;
      globals.windowHeight = info.windowHeight;
      globals.statusBar = info.statusBarHeight;
      globals.customBar = info.platform === 'android' ? 50 : 45;
      globals.iosPaddingBottom = bottomPadding(info.model);
    }, () => undefined);
    void getImgUrl();
    // the first read of the screen the app opens onto: the home tab's (directly, or through the
    // entry and the guide), or a screen's own by its address
    const { route, query } = parseUrl(platform.address.read());
    const early = earlyRead(opensOntoHome() ? HOME : route)?.(app, query);
    if (early) prefetchRead(httpRequest, early.operation, early.fields);
  }

  function opensOntoHome(): boolean {
    const { route } = parseUrl(platform.address.read());
    return !routeEntry(route) || [ENTRY, 'pages/index/guide', HOME].includes(route);
  }

  function foreground() {
    UpdateManager();
    void loginStatusUpdate();
  }

  function background() {
    storage.remove('launchFlag');
  }

  async function start() {
    const { route, query } = parseUrl(platform.address.read());
    const entry = routeEntry(route);
    // a screen only the app opens (the live entry code) is not reopened by a reload
    const target = checkedLanding(route, query) ?? platform.address.read().replace(/^#?\/*/, '');
    if (entry?.tab) await nav.switchTab(route);
    else if (entry) await nav.reLaunch(target);
    else await nav.reLaunch(ENTRY);
  }

  Object.assign(app, {
    platform,
    config,
    globals,
    store,
    nav,
    api,
    httpRequest,
    launch,
    foreground,
    background,
    start,
    getImgUrl,
    UpdateManager,
    loginStatusUpdate,
    freshUserRecord,
    forgetReplies: () => httpRequest.forgetKept(),
    willOpen: (route: string) => prefetch.intent(route),
    ...createPermissions(platform),
  });
  platform.lifecycle.onForeground(() => app.foreground());
  platform.lifecycle.onBackground(() => app.background());
  return app;
}
