// The member's bound bank cards, read afresh each time the list shows.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type Page } from '../../api/types';
import type { BoundBankCard } from '../../api/wire/bank';
import { toastMsg } from '../../static/utils/failure';
import { addCardUrl, cardViewUrl } from '../../static/utils/monthly';

/**
 * The list asks for page 1 and no further one, so this is also the largest number of cards it
 * requests.
 */
export const PAGE_SIZE = 10;

export function createBankCardController(app: App) {
  const { ui } = app.platform;
  const state = reactive({ list: [] as BoundBankCard[], loaded: false });
  return {
    state,
    async onShow() {
      // Emptied before the request goes out, so a refused reply leaves no cards from an earlier
      // showing.
      state.list = [];
      ui.showLoading('加载中');
      const res = await app.api.queryUserBindBankCardRecord({ pageNum: 1, pageSize: PAGE_SIZE });
      ui.hideLoading();
      // Set before the reply is judged, so it means "an answer has come", not "cards were read".
      // It lets an empty list be told from one still waiting.
      state.loaded = true;
      if (!isOk(res)) return void toastMsg(ui, res.msg);
      state.list = ((res.data as Page<BoundBankCard> | undefined)?.list ?? []) as BoundBankCard[];
    },
    viewCard: (card: BoundBankCard) => void app.nav.navigateTo(cardViewUrl(card)),
    addCard: () => void app.nav.navigateTo(addCardUrl()),
  };
}

export type BankCardController = ReturnType<typeof createBankCardController>;
