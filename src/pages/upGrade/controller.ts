// The card products on sale for this product line; each opens the purchase screen.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { Product } from '../../api/wire/commerce';
import { isSet } from '../../static/utils/checks';
import { toastMsg } from '../../static/utils/failure';

export function createUpGradeController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ productList: [] as Product[] });

  return {
    state,
    async onLoad() {
      const res = await app.api.getProductList({ type: storage.get('productType') });
      if (!isOk(res)) return void toastMsg(ui, res.msg);
      state.productList = (Array.isArray(res.data) ? res.data : []) as Product[];
    },
    /** "限时特惠：" line, only for a product with a price */
    priceLine: (p: Product) => (isSet(p.price) || p.price === 0 ? `限时特惠：${p.price}元/年` : ''),
    toMenber(p: Product) {
      void app.nav.navigateTo(`pages/menber/index?productId=${p.productId}`);
    },
  };
}

export type UpGradeController = ReturnType<typeof createUpGradeController>;
