// The campaign page: a full-screen picture whose button has the service hand renewal coupons to
// a member who has bound a card.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { checkCard, checkLogin, numberIs } from '../../static/utils/checks';
import { toastMsg } from '../../static/utils/failure';

export function createCollectCouponController(app: App) {
  const { storage, ui, system } = app.platform;
  const state = reactive({ isBindCard: '' as unknown, windowWidth: 0, windowHeight: 0, collecting: false });

  async function collect() {
    if (state.collecting) return;
    state.collecting = true;
    ui.showLoading('加载中');
    const res = await app.api.queryOldLists({
      pageNum: 1,
      pageSize: 10000,
      productId: '0',
      productType: storage.get('productType'),
      userType: 0,
      cardType: 0,
      haveCondition: 1,
    });
    ui.hideLoading();
    state.collecting = false;
    if (!isOk(res)) return;
    const r = await ui.showModal({ content: '优惠券已发到优惠券中心', showCancel: false, confirmText: '前往续费' });
    // closed with the page (the member went back): no road to follow
    if (r.confirm) await app.nav.navigateTo('pages/coupon/index');
  }

  return {
    state,
    async onLoad() {
      const info = system.getSystemInfoSync();
      state.windowWidth = info.windowWidth;
      state.windowHeight = info.windowHeight;
      await checkCard(app);
      state.isBindCard = storage.get('isBindCard');
    },
    tap() {
      checkLogin(app, {
        success: () => {
          if (numberIs(state.isBindCard, 1)) void collect();
          else void toastMsg(ui, '您未存在绑卡记录，请前往购卡或激活');
        },
      });
    },
  };
}

export type CollectCouponController = ReturnType<typeof createCollectCouponController>;
