// The coupon centre: the member's coupons page by page; "立即使用" carries the pick back to the
// screen that pays with it.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult, type Page } from '../../api/types';
import type { Coupon } from '../../api/wire/commerce';
import type { Query } from '../../router/url';
import { getCardTypeList, numberIs } from '../../static/utils/checks';
import { alertMsg } from '../../static/utils/failure';
import { createPagedList, type PagedList, type PageOutcome } from '../../static/utils/pagedList';
import { getDaysDiffTheDay } from '../../static/utils/tool';
import { pickAction } from './pick';

export const PAGE_SIZE = 10;

export interface ShownCoupon extends Coupon {
  /** whole days until the end of validity; below 0 is expired */
  dayNum: number;
}

const fromQuery = (v: string | undefined) => {
  try {
    return decodeURIComponent(v ?? '');
  } catch {
    return v ?? '';
  }
};

/** the one button of a coupon: active only while usable and not expired */
export function couponButton(c: ShownCoupon): { text: '立即使用' | '已过期'; active: boolean } {
  if (c.dayNum < 0) return { text: '已过期', active: false };
  return { text: '立即使用', active: numberIs(c.customerSort ?? 0, 0) };
}

/** "2026.12.01-2027.01.31", when both validity times are there */
export function validity(c: Coupon): string {
  if (!c.validStartTime || !c.validEndTime) return '';
  const day = (t: string) => t.split(' ')[0].replace(/-/g, '.');
  return `${day(c.validStartTime)}-${day(c.validEndTime)}`;
}

export function createCouponController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({
    productId: '0',
    cardType: '',
    sourceType: 'xf',
    cardTypeList: [] as unknown[],
  });

  function readCardTypes() {
    try {
      const list: unknown = JSON.parse(String(storage.get('cardTypeList') || '[]'));
      state.cardTypeList = Array.isArray(list) ? list : [];
    } catch {
      state.cardTypeList = [];
    }
  }

  async function load(pageNum: number, pageSize: number): Promise<ApiResult<Page<ShownCoupon>>> {
    // the purchase screen asks for purchase coupons; elsewhere a member with card types on offer renews
    const userType = state.sourceType === 'gk' ? 1 : state.cardTypeList.length ? 0 : 1;
    const fields: Record<string, unknown> = { pageNum, pageSize, productType: storage.get('productType'), productId: state.productId, userType };
    if (state.cardType !== '') fields.cardType = state.cardType;
    ui.showLoading('加载中');
    const res = await app.api.queryCouponLists(fields);
    ui.hideLoading();
    if (!isOk(res)) return res;
    const list = ((res.data?.list ?? []) as Coupon[]).map((c) => ({ ...c, dayNum: c.validEndTime ? getDaysDiffTheDay(c.validEndTime) : -1 }));
    return { ...res, data: { list, total: Number(res.data?.total ?? 0) } };
  }

  const list: PagedList<ShownCoupon> = createPagedList<ShownCoupon>({
    pageSize: PAGE_SIZE,
    load,
    // the total decides; an empty total is the last page too
    isLastPage: (_page, _loaded, total, pageSize) => Math.ceil(total / pageSize) <= list.state.pageNum,
  });

  const failed = (o: PageOutcome): o is { ok: false; msg: string } => !o.ok && !o.stale;
  let shown = false;
  // the renewal order this screen picks a coupon for, when the order screen named it
  let orderId = '';

  return {
    state,
    list: list.state,
    couponList: computed(() => list.state.list),
    async onLoad(query: Query) {
      state.productId = fromQuery(query.productId) || '0';
      state.cardType = fromQuery(query.cardType);
      state.sourceType = fromQuery(query.sourceType) || 'xf';
      orderId = fromQuery(query.orderId);
      await getCardTypeList(app);
      readCardTypes();
      const outcome = await list.reload();
      if (failed(outcome)) void alertMsg(ui, outcome.msg);
    },
    retry: async () => {
      const outcome = await list.reload();
      if (failed(outcome)) void alertMsg(ui, outcome.msg);
    },
    async onShow() {
      // the first show follows the opening, which has just read the card types
      if (!shown) return void (shown = true);
      await getCardTypeList(app);
      readCardTypes();
    },
    async onReachBottom() {
      if (!list.state.loadMoreFlag) return;
      const outcome = await list.next();
      if (failed(outcome)) void alertMsg(ui, outcome.msg);
    },
    useNow(c: ShownCoupon) {
      if (!couponButton(c).active) return;
      const action = pickAction(c, state.sourceType, state.productId, orderId);
      if (action.kind === 'redirect') void app.nav.redirectTo(action.url);
      else if (action.kind === 'relaunch') void app.nav.reLaunch(action.url);
      else if (action.kind === 'open') void app.nav.navigateTo(action.url);
    },
  };
}

export type CouponController = ReturnType<typeof createCouponController>;
