// Sizes of the proclamation dialog, worked out once when it is created.
import type { Platform } from '../../platform/types';
import { transPx } from '../../static/utils/tool';

/** layout units under the scrolling area that hold the close icon */
export const CLOSE_ROW_UNITS = 72;

export interface DialogSizes {
  /** height of the whole box, px */
  dialogHeight: number;
  /** height of the scrolling rich-text area, px */
  height: number;
}

export function dialogSizes(platform: Platform): DialogSizes {
  const dialogHeight = platform.system.getSystemInfoSync().windowHeight * 0.68;
  return { dialogHeight, height: dialogHeight - transPx(platform, CLOSE_ROW_UNITS) };
}
