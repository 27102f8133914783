// One of the member's cards. A card on monthly withholding leads to its agreement; on HUAWEI
// phones the withholding is ended here rather than inside the agreement.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import type { BindingRecord } from '../../api/wire/bank';
import { buildUrl } from '../../router/url';
import { takeHandedRecord } from '../../static/utils/handedRecord';
import { numberIs } from '../../static/utils/checks';
import { MONTHLY_AGREEMENT, createPackageCancel, isHuawei } from '../../static/utils/monthly';

const CARD_RECORD = 'pages/cardHistoryDescri/index';

/** the record is handed over in memory, so a reload of the page has lost it */
export const RECORD_LOST_TEXT = '为保护您的卡片信息，页面刷新后需重新打开，请从绑卡记录再次进入';

export function createCardHistoryDescriController(app: App) {
  const state = reactive({ record: null as BindingRecord | null, huawei: false });
  const cancelPackage = createPackageCancel(app);
  const monthly = computed(() => {
    const r = state.record;
    return !!r && r.bindBankCardRecordId !== undefined && r.bindBankCardRecordId !== null && r.bindBankCardRecordId !== '' && numberIs(r.userMonthPay, 1);
  });

  return {
    state,
    valid: computed(() => !!state.record && numberIs(state.record.bindStatus, 1) && numberIs(state.record.cardStatus, 0)),
    showAgreement: monthly,
    showCancel: computed(() => monthly.value && state.huawei),
    onLoad() {
      state.huawei = isHuawei(app);
      state.record = takeHandedRecord<BindingRecord>(app, CARD_RECORD, {
        text: RECORD_LOST_TEXT,
        confirmText: '返回绑卡记录',
        then: () => app.nav.redirectTo('pages/cardHistory/index'),
      });
    },
    toAgreement() {
      const r = state.record;
      if (!r) return;
      const query: Record<string, string | number> = { bindBankCardId: String(r.bindBankCardRecordId ?? ''), userMonthPay: String(r.userMonthPay ?? '') };
      if (!state.huawei) query.type = 1;
      void app.nav.navigateTo(buildUrl(MONTHLY_AGREEMENT, query));
    },
    async cancel() {
      const id = state.record?.bindBankCardRecordId;
      if (id === undefined || id === null || id === '') return;
      if (await cancelPackage(id)) await app.nav.navigateBack();
    },
  };
}

export type CardHistoryDescriController = ReturnType<typeof createCardHistoryDescriController>;
