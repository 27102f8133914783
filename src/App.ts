// The application object: configuration, globals, store, navigator, service catalogue, and the
// app's own life cycle (launch, foreground, background).
import { reactive } from 'vue';
import type { Platform } from './platform/types';
import type { Config } from './config';
import { createStore, type AppStore } from './store';
import { Navigator } from './router/navigator';
import { ENTRY, HOME, LOGIN, routeEntry } from './router/routes';
import { parseUrl } from './router/url';
import type { ScreenLoader, ScreenDefinition, PageHandle, Lifecycle } from './router/screen';
import { createTransport, type HttpRequestFn } from './api/request';
import { createServiceClient, type ServiceClient } from './api/client';
import { isOk, type ApiResult } from './api/types';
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
  /**
   * The home tab's banners, asked for at launch so the reply is under way while the screen's
   * code still loads: answered once, and only for the product line it was asked for.
   */
  takeEarlyBanners(productType: unknown): Promise<ApiResult> | undefined;
  UpdateManager(): void;
  loginStatusUpdate(): Promise<void>;
}

const IPHONE_WITH_NOTCH = ['iPhoneX', 'iPhone12', 'iPhone11'];

export function bottomPadding(model: string): number {
  return IPHONE_WITH_NOTCH.some((m) => model.includes(m)) ? 34 : 0;
}

export function createApplication(platform: Platform, config: Config, loader: ScreenLoader): App {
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
  const nav = new Navigator(loader, platform.address, (def: ScreenDefinition, page: PageHandle) => def.create(app, page) as Lifecycle);
  const httpRequest = createTransport({
    platform,
    config,
    topRoute: () => nav.topRoute(),
    openLogin: (redirect) => void nav.navigateTo(`${LOGIN}?redirect=${redirect}`),
  });
  const api = createServiceClient(httpRequest);

  async function getImgUrl() {
    const res = await api.getImgUrl();
    if (!isOk(res)) return;
    globals.imgUrl = String(res.data ?? '');
    if (globals.imgUrl) platform.update.keepPictures(APP_PICTURES.map((p) => `${globals.imgUrl}${p}`));
  }

  let earlyBanners: { productType: unknown; reply: Promise<ApiResult> } | undefined;

  function takeEarlyBanners(productType: unknown) {
    const early = earlyBanners;
    earlyBanners = undefined;
    return early && early.productType === productType ? early.reply : undefined;
  }

  function UpdateManager() {
    platform.update.onUpdateReady(() => {
      void ui.showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true }).then((r) => {
        if (r.confirm) platform.update.applyUpdate();
      });
    });
  }

  async function loginStatusUpdate() {
    if (!storage.get('token')) return;
    const res = await api.getUserInfo({ productType: storage.get('productType') });
    if (isOk(res)) return;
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
    // only where the app is opening onto the home tab (directly, or through the entry and the
    // guide): a deep link to another screen would never take the reply
    if (opensOntoHome()) earlyBanners = { productType: config.productType, reply: api.getSlideShowList({ productType: config.productType }) };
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
    const { route } = parseUrl(platform.address.read());
    const entry = routeEntry(route);
    const target = platform.address.read().replace(/^#?\/*/, '');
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
    takeEarlyBanners,
    UpdateManager,
    loginStatusUpdate,
    ...createPermissions(platform),
  });
  platform.lifecycle.onForeground(() => app.foreground());
  platform.lifecycle.onBackground(() => app.background());
  return app;
}
