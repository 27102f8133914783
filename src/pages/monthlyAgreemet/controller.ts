// The withholding authorisation. Opened from a card on monthly withholding (other than on HUAWEI
// phones, which cancel on the record itself) it also ends the package.
import { computed, reactive, shallowRef } from 'vue';
import type { App } from '../../App';
import type { Query } from '../../router/url';
import { fillParagraphs } from '../../components/legalDocument/fill';
import type { Paragraph } from '../../static/utils/legalText';
import { createPackageCancel } from '../../static/utils/monthly';
import { paragraphs } from './text';

export function createMonthlyAgreemetController(app: App) {
  const state = reactive({ type: '', bindBankCardId: '', userMonthPay: '' });
  const text = shallowRef<Paragraph[]>([]);
  const cancelPackage = createPackageCancel(app);
  return {
    state,
    text,
    canCancel: computed(() => state.type === '1' && state.bindBankCardId !== '' && state.userMonthPay === '1'),
    onLoad(q: Query) {
      state.type = q.type ?? '';
      state.bindBankCardId = q.bindBankCardId ?? '';
      state.userMonthPay = q.userMonthPay ?? '';
      text.value = fillParagraphs(paragraphs, { customerServiceNumber: app.config.customerServiceNumber });
    },
    async cancel() {
      // back past the card's record to the list of records, which reloads on showing
      if (await cancelPackage(state.bindBankCardId)) await app.nav.navigateBack(2);
    },
  };
}

export type MonthlyAgreemetController = ReturnType<typeof createMonthlyAgreemetController>;
