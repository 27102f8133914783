// The card purchase agreement: a static text of the app, laid out paragraph by paragraph.
import { shallowReactive } from 'vue';
import type { App } from '../../App';
import type { Paragraph } from '../../static/utils/legalText';
import { fillParagraphs } from '../../components/legalDocument/fill';
import { paragraphs } from './text';

export function createServiceAgreementController(app: App) {
  const state = shallowReactive({ paragraphs: [] as Paragraph[] });
  return {
    state,
    onLoad() {
      state.paragraphs = fillParagraphs(paragraphs, { accountDeletionServiceNumber: app.config.accountDeletionServiceNumber });
    },
  };
}

export type ServiceAgreementController = ReturnType<typeof createServiceAgreementController>;
