// Hot products: promoted regions, each opening the free-entry list filtered by its region.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { HotProduct } from '../../api/wire/discovery';
import type { PageHandle } from '../../router/screen';
import { alertMsg } from '../../static/utils/failure';

export function createHotProductController(app: App, _page: PageHandle) {
  const { ui } = app.platform;
  const state = reactive({ list: [] as HotProduct[] });

  return {
    state,
    async onLoad() {
      ui.showLoading('加载中');
      const res = await app.api.getTopList({ productType: app.platform.storage.get('productType') });
      ui.hideLoading();
      if (!isOk(res)) return void alertMsg(ui, res.msg);
      state.list = ((res.data as { list?: HotProduct[] } | undefined)?.list ?? []) as HotProduct[];
    },
    toBookScenic(item: HotProduct) {
      // the free-entry list reads the region as compact JSON, as it stands in the address
      const query = JSON.stringify({ province: item.province || '', city: item.city || '全部' });
      void app.nav.navigateTo(`pages/bookScenic/index?query=${query}`);
    },
  };
}

export type HotProductController = ReturnType<typeof createHotProductController>;
