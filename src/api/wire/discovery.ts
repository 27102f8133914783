// Records of the discovery and content screens, named as the service names its fields.
import type { Activity, Article } from '../types';

/** an article in a list, and the article itself with its body */
export interface ArticleRecord extends Article {
  articleUrl?: string;
  browse?: number;
  /** "YYYY-MM-DD HH:mm:ss" (the list shows the day only) */
  createTime?: string;
  type?: number;
}

export interface ActivityRecord extends Activity {
  slideTitle?: string;
  createTime?: string;
  browse?: number;
}

/** `getTopList` rows */
export interface HotProduct {
  id?: number | string;
  content: string;
  photoUrl: string;
  province?: string;
  city?: string;
}

/** `queryScenicProvinceList` rows */
export interface ProvinceName {
  name: string;
}
