// The monthly package offer for a physical card being activated: shows the prices and terms and
// creates the package order, then opens the subscription for it.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { PackageProduct } from '../../api/wire/bank';
import { buildUrl, type Query } from '../../router/url';
import { alertMsg } from '../../static/utils/failure';
import { handedCardPassword, isEmpty, stopForMissing, stopForPassword } from '../../static/utils/monthly';

/**
 * onLoad fills state and then either stops or loads the product; confirm() builds its request and
 * the next address from that same state, so onLoad has to run first.
 */
export function createMonthlyDescriController(app: App) {
  const { ui } = app.platform;
  const state = reactive({
    productId: '',
    payMonthType: '',
    isVirtual: '',
    cardNum: '',
    password: '',
    product: null as PackageProduct | null,
    busy: false,
  });

  async function loadProduct() {
    const res = await app.api.getProductDetail({ productId: state.productId });
    if (!isOk(res)) return alertMsg(ui, res.msg);
    // A successful reply without data becomes {}, so a null product means that none has been
    // loaded.
    state.product = (res.data ?? {}) as PackageProduct;
  }

  return {
    state,
    onLoad(q: Query) {
      state.productId = q.productId ?? '';
      state.payMonthType = q.payMonthType ?? '';
      state.isVirtual = q.isVirtual ?? '';
      state.cardNum = q.cardNum ?? '';
      state.password = handedCardPassword(app, q);
      // isVirtual '0' is the value that also requires a card number: productId '802', payMonthType
      // '2', isVirtual '1' passes without one.
      const missing = isEmpty(q.productId) || isEmpty(q.payMonthType) || isEmpty(q.isVirtual) || (q.isVirtual === '0' && isEmpty(q.cardNum));
      if (missing) return void stopForMissing(app);
      // Checked after the missing parameters, so cardNum is known to be filled when it is handed
      // on for the new activation.
      if (q.isVirtual === '0' && isEmpty(state.password)) return void stopForPassword(app, state.cardNum);
      void loadProduct();
    },
    async confirm() {
      if (state.busy) return;
      // Set before the first await, so a second tap returns at once while the request, the refusal
      // dialog or the navigation is pending. The finally block clears it on refusal and on a throw
      // too, which keeps the button usable.
      state.busy = true;
      try {
        ui.showLoading('请求中');
        const res = await app.api.buyPackageMonthCard({ cardNum: state.cardNum, packageMonth: 1 });
        ui.hideLoading();
        if (!isOk(res)) return await alertMsg(ui, res.msg);
        // the password stays kept in memory for the subscription
        const { payMonthType, isVirtual, cardNum } = state;
        await app.nav.navigateTo(buildUrl('pages/monthlySubscribe/index', { orderId: String(res.data ?? ''), payMonthType, isVirtual, cardNum }));
      } finally {
        state.busy = false;
      }
    },
  };
}

export type MonthlyDescriController = ReturnType<typeof createMonthlyDescriController>;
