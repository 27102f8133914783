// The member's usable card with its number, holder and usage notes; without one, the ways to
// get one: activate, buy or renew.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { MemberCard } from '../../api/wire/commerce';
import { checkCard, numberIs } from '../../static/utils/checks';
import { displayName } from '../../static/utils/displayName';
import { alertMsg } from '../../static/utils/failure';
import { navBackTap } from '../../components/header/back';

/** the stored flag: 0 or empty means the member has never bound a card */
export const neverBound = (flag: unknown) => flag === '' || flag === null || flag === undefined || numberIs(flag, 0);

export function createCardListController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ isBindCard: '' as unknown, product: null as MemberCard | null, loaded: false });
  const activated = computed(() => !!state.product?.activateTime);

  async function getUserCard(): Promise<void> {
    ui.showLoading('加载中');
    const res = await app.api.getUserCard({ pageNum: 1, pageSize: 10, usable: 0, productType: storage.get('productType') });
    ui.hideLoading();
    if (!isOk(res)) {
      await alertMsg(ui, res.msg, { confirmText: '重试' });
      return getUserCard();
    }
    const list = (res.data?.list ?? []) as MemberCard[];
    state.product = list[0] ?? null;
    state.loaded = true;
  }

  return {
    state,
    activated,
    headerColor: computed(() => (activated.value ? '#FFF' : '#333')),
    holder: computed(() => displayName(state.product?.name, state.product?.phone)),
    neverBound: computed(() => neverBound(state.isBindCard)),
    async onLoad() {
      await checkCard(app);
      state.isBindCard = storage.get('isBindCard');
      await getUserCard();
    },
    /** "去激活" for a member who never bound a card, "去续费" for one whose card ran out */
    toActivation() {
      if (neverBound(state.isBindCard)) void app.nav.navigateTo('pages/activation/index');
      else void app.nav.reLaunch('pages/mine/index?isOpen=1');
    },
    toUpGrade() {
      void app.nav.navigateTo('pages/upGrade/index');
    },
    goBack: () => navBackTap(app),
  };
}

export type CardListController = ReturnType<typeof createCardListController>;
