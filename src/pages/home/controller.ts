// The home tab: header with province and search, hot-news ticker, banners, shortcuts, and the
// scenic list under three tabs with the welfare block heading its left column.
import { computed, reactive, ref } from 'vue';
import type { App } from '../../App';
import { oneTap } from '../../static/utils/oneTap';
import { isOk, type Activity, type Article, type Banner, type ScenicRecord, type UserRecord, type XfCardInfo } from '../../api/types';
import type { PageHandle } from '../../router/screen';
import { checkCard, checkLogin, isSet, isSignedIn, numberIs, userRecord } from '../../static/utils/checks';
import { alertMsg, failureText, toastMsg } from '../../static/utils/failure';
import { createPagedList, type PageOutcome } from '../../static/utils/pagedList';
import { offerPurchase } from '../../static/utils/purchaseEntry';
import { RECENT_POSITION, getLocation, transPx } from '../../static/utils/tool';
import { bannerAction } from './banner';
import { splitColumns } from './columns';
import { hideRenewalPrompts, startRenewalPrompts } from './renewalPrompts';

export const PAGE_SIZE = 10;
export const NEWS_ARTICLE_IDS = [12, 13, 14];
/** tab 0 "猜你喜欢", 1 "附近", 2 "热门": the field each adds to the list request */
export const TAB_FIELDS: readonly Record<string, string | number>[] = [{ isElite: 1 }, { orderByField: 'distance' }, { orderByField: 'orderNum' }];
export const TABS = ['猜你喜欢', '附近', '热门'];
/** header switches to solid once the page has scrolled this many design units */
const HEADER_SWITCH_UNITS = 16;

const ALL_PROVINCES = ['全部', '全国'];
const isOne = (v: unknown) => numberIs(v, 1);

export function createHomeController(app: App, _page: PageHandle) {
  const { storage, ui } = app.platform;
  const productType = () => storage.get('productType');

  const list = createPagedList<ScenicRecord>({
    pageSize: PAGE_SIZE,
    load: (pageNum, pageSize) => app.api.getScenicList(listRequest(pageNum, pageSize)),
  });

  const dynamicNews = ref<Article[]>([]);

  const state = reactive({
    province: '全部',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    bannerList: [] as Banner[],
    /** the banner box keeps its place until the banners have answered, so nothing below jumps */
    bannersPending: true,
    /** likewise the ticker row while its articles are on their way */
    newsPending: true,
    current: 0,
    dynamicNews,
    fuliList: [] as ScenicRecord[],
    fuliTotal: 0,
    /** the welfare count is told only once it is known: nothing while it is on its way, the failure when it failed */
    fuliStatus: 'loading' as 'loading' | 'known' | 'failed',
    fuliFailure: '',
    searchStatus: 0,
    pageSize: PAGE_SIZE,
    articleList: [] as Article[],
    isBindCard: '' as unknown,
    userMonthPay: '' as unknown,
    monthPay: '' as unknown,
    proclamation: '',
    /** the view opens the proclamation dialog when this turns true */
    proclamationOpen: false,
    titleNViewBg: 'transparent',
    inputBG: '#FFF',
    /** the carousels turn only while the screen is shown */
    visible: false,
    // the list itself lives in the paged-list helper; these read through to it
    arroundList: computed(() => list.state.list),
    pageNum: computed(() => list.state.pageNum),
    loadMoreFlag: computed(() => list.state.loadMoreFlag),
    noContent: computed(() => list.state.noContent),
    columns: computed(() => splitColumns(list.state.list)),
    /** the ticker runs through the titles twice */
    tickerSlides: computed(() => [...dynamicNews.value, ...dynamicNews.value]),
  });

  /** the list shown was asked for without a position: one that comes later asks it again */
  let listUnplaced = false;
  let unloaded = false;

  function listRequest(pageNum: number, pageSize: number): Record<string, unknown> {
    const located = state.latitude !== undefined && state.longitude !== undefined;
    if (pageNum === 1) listUnplaced = !located;
    return {
      pageNum,
      pageSize,
      province: ALL_PROVINCES.includes(state.province) ? '' : state.province,
      ...(located ? { latitude: state.latitude, longitude: state.longitude } : {}),
      scenicCategoryCode: 'MeiJing',
      productType: productType(),
      ...TAB_FIELDS[state.searchStatus],
    };
  }

  async function getSlideShowList() {
    state.bannersPending = true;
    const res = await app.api.getSlideShowList({ productType: productType() });
    state.bannersPending = false;
    if (isOk(res)) state.bannerList = (res.data ?? []) as Banner[];
  }

  async function getDynamicNews() {
    state.newsPending = true;
    const news: Article[] = [];
    for (const articleId of NEWS_ARTICLE_IDS) {
      const res = await app.api.getSysArticleDetail({ articleId });
      if (isOk(res) && res.data) news.push(res.data as Article);
    }
    state.dynamicNews = news;
    state.newsPending = false;
  }

  async function getFuLiList() {
    if (state.fuliStatus === 'failed') state.fuliStatus = 'loading';
    const res = await app.api.getScenicList({ pageNum: 1, pageSize: 3, scenicCategoryCode: 'JingPinJingQu', productType: productType() });
    if (!isOk(res)) {
      // a count told before stays; without one the block says why there is none
      if (state.fuliStatus !== 'known') Object.assign(state, { fuliStatus: 'failed', fuliFailure: failureText(res.msg) });
      return;
    }
    state.fuliStatus = 'known';
    state.fuliTotal = Number(res.data?.total ?? 0);
    state.fuliList = (res.data?.list ?? []) as ScenicRecord[];
  }

  // Nothing waits for the position: a permission prompt may stay unanswered for as long as the
  // member likes. The list is asked for without one meanwhile, and again once it comes.
  async function locate() {
    let pos;
    try {
      pos = await getLocation(app.platform, RECENT_POSITION);
    } catch {
      // refused or unavailable: the list stays as asked for without a position
      return;
    }
    app.store.getLatitude(pos.latitude);
    app.store.getLongitude(pos.longitude);
    state.latitude = pos.latitude;
    state.longitude = pos.longitude;
    if (listUnplaced && !unloaded) void screen.selectTab(state.searchStatus);
  }

  async function getSysArticleList(): Promise<PageOutcome> {
    const res = await app.api.getSysArticleList({ pageNum: 1, pageSize: 3, type: 1, productType: productType() });
    if (!isOk(res)) return { ok: false, msg: res.msg };
    state.articleList = (res.data?.list ?? []) as Article[];
    return { ok: true };
  }

  const failed = (o: PageOutcome): o is { ok: false; msg: string; stale?: boolean } => !o.ok && !o.stale;

  /** loads page 1 of a tab; also when the active tab is tapped again */
  function searchStatusChange(tab: number): Promise<PageOutcome> {
    state.searchStatus = tab;
    return list.reload();
  }

  /** the opening steps; resolves once they ended, with the retry dialog raised on a failure */
  async function pageInit(): Promise<void> {
    state.province = app.store.province || '全部';
    void getSlideShowList();
    void getDynamicNews();
    void getFuLiList();
    void locate();
    let outcome = await getSysArticleList();
    if (outcome.ok) outcome = await searchStatusChange(0);
    if (!failed(outcome)) return;
    retry = { msg: outcome.msg, raised: false };
    raiseRetry();
  }

  // the "重试" dialog of a failed opening: it stands over home only, goes when home is hidden
  // and comes back each time home shows until it has been answered
  let retry: { msg: string; raised: boolean } | null = null;
  function raiseRetry() {
    const pending = retry;
    if (!pending || pending.raised || !state.visible) return;
    pending.raised = true;
    void alertMsg(ui, pending.msg, { confirmText: '重试' }).then(() => {
      retry = null;
      void pageInit();
    });
  }

  // the renewal prompts wait until the proclamation has been decided on and, when it came up,
  // closed: one dialog at a time over the screen
  let proclamationDone!: () => void;
  const proclamationSettled = new Promise<void>((resolve) => (proclamationDone = resolve));

  /** asked for beside the opening steps; its dialog opens once they have ended, so that its code
   *  and pictures do not share the first screen's network */
  async function getActivityInfo(opening: Promise<void>) {
    const res = await app.api.getActivityInfo({ slideId: '1' });
    if (!isOk(res)) return proclamationDone();
    const info = (res.data ?? {}) as Activity;
    // the dialog sanitises the rich text as it shows it
    state.proclamation = info.slideDetails ?? '';
    if (!isOne(info.isElite)) return proclamationDone();
    await opening;
    if (!unloaded) state.proclamationOpen = true;
  }

  async function refreshCardFlags() {
    if (isSignedIn(app)) await checkCard(app);
    state.isBindCard = storage.get('isBindCard');
    // hidden again while the card flag was on its way: that showing is over
    if (state.visible) startRenewalPrompts(app, screen);
    if (!isSignedIn(app)) return;
    if (isOne(state.isBindCard)) {
      const res = await userRecord(app);
      if (!isOk(res)) return;
      const card = (res.data as UserRecord | undefined)?.userCard;
      state.userMonthPay = card?.userMonthPay;
      state.monthPay = card?.monthPay;
    } else {
      const res = await app.api.getXfCardInfo({ type: productType() });
      if (!isOk(res)) return;
      const info = (res.data ?? {}) as XfCardInfo;
      state.userMonthPay = info.userMonthPay;
      state.monthPay = info.monthPay;
    }
  }

  let headerSwitchPx: number | undefined;
  const open = (url: string) => void app.nav.navigateTo(url);

  const screen = {
    state,
    onLoad() {
      void getActivityInfo(pageInit());
    },
    onShow() {
      // this app draws its own tab bar (tabBar); there is no platform bar to hide
      state.visible = true;
      raiseRetry();
      void refreshCardFlags();
      // a welfare block that failed (offline, say) is asked again when the member comes back
      if (state.fuliStatus === 'failed') void getFuLiList();
    },
    onHide() {
      state.visible = false;
      // a dialog raised over home went with it
      if (retry) retry.raised = false;
      hideRenewalPrompts(app, screen);
    },
    onUnload() {
      unloaded = true;
      state.visible = false;
      hideRenewalPrompts(app, screen);
    },
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (failed(outcome)) void alertMsg(ui, outcome.msg);
    },
    onPageScroll(top: number) {
      headerSwitchPx ??= transPx(app.platform, HEADER_SWITCH_UNITS);
      const solid = top >= headerSwitchPx;
      state.titleNViewBg = solid ? '#fff' : 'transparent';
      state.inputBG = solid ? '#F6F6F6' : '#FFF';
    },
    /** a tab tapped in the list's tab row */
    async selectTab(tab: number) {
      const outcome = await searchStatusChange(tab);
      if (failed(outcome)) void alertMsg(ui, outcome.msg);
    },
    onSwiperChange(index: number) {
      state.current = index;
    },
    proclamationShown() {
      state.proclamationOpen = false;
    },
    /** the member closed the proclamation */
    proclamationClosed() {
      proclamationDone();
    },
    /** the proclamation's dialog could not be loaded: the prompts behind it go on without it */
    proclamationUnavailable() {
      state.proclamationOpen = false;
      proclamationDone();
    },
    /** resolves once no proclamation stands in the way of another prompt */
    promptsMayShow(): Promise<void> {
      return proclamationSettled;
    },
    toCitySelect() {
      void app.nav.redirectTo(`pages/citySelect/index?province=${encodeURIComponent(state.province)}`);
    },
    toSearch() {
      open('pages/searchPage/index');
    },
    toArticleDetail: oneTap(async (article: Pick<Article, 'articleId'>) => {
      await app.api.sysArticleView({ articleId: article.articleId });
      await app.nav.navigateTo(`pages/articleDetail/index?articleId=${article.articleId}`);
    }),
    async toSwiper(banner: Banner) {
      await app.api.slideShowView({ slideId: banner.slideId });
      const action = bannerAction(banner);
      if (action.kind === 'open') open(action.url);
      else if (action.kind === 'web') {
        app.globals.webviewUrl = action.address;
        open('pages/website/index');
      }
    },
    toBookScenic() {
      open('pages/bookScenic/index');
    },
    toBoutique() {
      open('pages/boutique/index');
    },
    toOnlineScenic() {
      open('pages/onlineScenic/index');
    },
    toMore() {
      open('pages/scenic/index');
    },
    toScenicDetail(item: Pick<ScenicRecord, 'scenicId'>) {
      open(`pages/scenicDetail/index?scenicId=${item.scenicId}`);
    },
    /** "购买会员" */
    toUpGrade() {
      checkLogin(app, { success: () => offerPurchase(app, state) });
    },
    /** "会员激活": any flag but empty or the number 0 means a card is held */
    toActivation() {
      checkLogin(app, {
        success: () => {
          if (isSet(state.isBindCard)) void toastMsg(ui, '您已拥有会员卡，无需激活');
          else open('pages/activation/index');
        },
      });
    },
  };
  return screen;
}

export type HomeController = ReturnType<typeof createHomeController>;
/** what the renewal prompts get of the home screen */
export type HomeScreen = Pick<HomeController, 'state' | 'promptsMayShow'>;
