// The terms of service and the privacy policy: a static text of the app with the suppliers' table.
import { shallowReactive } from 'vue';
import type { App } from '../../App';
import type { Paragraph, SdkEntry } from '../../static/utils/legalText';
import { fillParagraphs, fillTable } from '../../components/legalDocument/fill';
import { paragraphs, sdkTable } from './text';

export function createPrivacyPolicyController(app: App) {
  const state = shallowReactive({ paragraphs: [] as Paragraph[], sdkTable: [] as SdkEntry[] });
  return {
    state,
    onLoad() {
      const values = { accountDeletionServiceNumber: app.config.accountDeletionServiceNumber };
      state.paragraphs = fillParagraphs(paragraphs, values);
      state.sdkTable = fillTable(sdkTable, values);
    },
  };
}

export type PrivacyPolicyController = ReturnType<typeof createPrivacyPolicyController>;
