// tabPanelJP: the tabPanel whose type tab first chooses a list category ("免票入园" or
// "福利景区") and then a scenic type; it also reports the category as scenicCategoryCode.
import type { App } from '../../App';
import { createTabPanel, type PanelFilter } from '../tabPanel/model';

export type { PanelFilter };

export function createTabPanelJP(app: App, opts: { onReport(filter: PanelFilter): void }) {
  return createTabPanel(app, { ...opts, categories: true });
}
