// Display filters: named text transformations the views apply to values.
import type { AppGlobals } from '../../App';
import { formatDate, transOpenDayOfWeek } from '../utils/tool';

const BADGES: Record<string, string> = {
  70: '川', 71: '汕', 72: '陕', 86: '鄂', 88: '闽', 89: '粤', 116: '琼', 117: '赣',
  118: '鲁', 122: '晋', 127: '苏', 132: '京', 133: '桂', 141: '辽', 144: '湘', 145: '渝',
};

/** the base (ending in "/") and the name, with one slash between them when the name starts with one */
export const underImageBase = (base: string, path: string) => (base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path);

export function createFilters(globals: AppGlobals) {
  return {
    /** the picture's address under the image base; none while the base is not known, so no
     *  picture is asked for at the site's root before getImgUrl has answered */
    imgUrlFormat: (path: string | null | undefined): string | undefined => (globals.imgUrl ? underImageBase(globals.imgUrl, path ?? '') : undefined),
    distanceFormat: (metres: number | string) => {
      const m = Number(metres);
      return m / 1000 >= 1 ? `${(m / 1000).toFixed(2)}km` : `${metres}m`;
    },
    dateTrans: (value: string | number, format: string) =>
      format === 'hh' || format === 'mm' || format === 'ss' ? undefined : formatDate(value, format),
    productAbbreviationFormat: (productId: string | number) => BADGES[String(productId)] ?? '省',
    transOpenDayOfWeek,
    substrFormat: (text: string, start: number) => String(text ?? '').slice(start),
    phoneFormat: (text: string) => `${String(text).slice(0, 3)}****${String(text).slice(-4)}`,
  };
}

export type Filters = ReturnType<typeof createFilters>;
