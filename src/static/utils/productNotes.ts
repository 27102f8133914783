// The product notes document, opened from the purchase and activation screens: downloaded from
// the image base and handed to the device's document viewer.
import type { App } from '../../App';
import { toastMsg } from './failure';

export const PRODUCT_NOTES_PATH = 'document/vondrel.docx';
const DOWNLOAD_TIMEOUT = 60000;

/** "加载中…" while it downloads; a failure shows the platform's error as it came */
export async function openProductNotes(app: App): Promise<void> {
  const { platform } = app;
  platform.ui.showLoading('加载中…');
  try {
    const path = await platform.http.download(`${app.globals.imgUrl}${PRODUCT_NOTES_PATH}`, DOWNLOAD_TIMEOUT);
    platform.device.openDocument(path);
    platform.ui.hideLoading();
  } catch (e) {
    platform.ui.hideLoading();
    void toastMsg(platform.ui, e instanceof Error ? e.message : e);
  }
}
