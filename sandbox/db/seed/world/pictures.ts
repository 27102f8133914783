// Every picture the seed world names, with its size and what it shows. The drawing tool
// makes exactly these files, so the paths in the records always point at a picture.
import { ARTICLES, articleCover } from './articles';
import { BANNERS, bannerPicture } from './banners';
import { SPOTS, spotCover, spotGallery } from './spots';
import type { Scene } from './types';
import type { AppPicture } from '../../../tools/pictures/appPictures';

export interface PictureSpec {
  /** relative to the image base */
  path: string;
  width: number;
  height: number;
  scene: Scene | 'empty' | AppPicture;
}

export const EMPTY_STATE_PICTURE = 'sk/default/noContent.png';

export function allPictures(): PictureSpec[] {
  const out: PictureSpec[] = [];
  for (const s of SPOTS) {
    out.push({ path: spotCover(s.scenicId), width: 340, height: 240, scene: s.scene });
    for (const path of spotGallery(s.scenicId).slice(1)) out.push({ path, width: 690, height: 388, scene: s.scene });
  }
  for (const b of BANNERS) out.push({ path: bannerPicture(b.slideId), width: 690, height: 300, scene: b.scene });
  for (const a of ARTICLES) out.push({ path: articleCover(a.articleId), width: 240, height: 160, scene: a.scene });
  // pictures the content screens name by fixed path
  out.push({ path: 'sheng/article/adsense00.png', width: 690, height: 200, scene: 'mountain' });
  out.push({ path: 'sheng/article/adsense01.png', width: 690, height: 200, scene: 'coast' });
  out.push({ path: 'sheng/default/tuesday_benefits_.png', width: 750, height: 520, scene: 'lake' });
  out.push({ path: EMPTY_STATE_PICTURE, width: 320, height: 240, scene: 'empty' });
  // the coupon campaign page and the renewal prompts
  out.push({ path: 'sheng/collectCoupon/bj.png', width: 750, height: 1624, scene: 'campaign-background' });
  out.push({ path: 'sheng/collectCoupon/button.png', width: 500, height: 120, scene: 'campaign-button' });
  out.push({ path: 'sheng/default/renewBg.png', width: 600, height: 300, scene: 'renew-background' });
  out.push({ path: 'sheng/default/renewAcitve.png', width: 560, height: 200, scene: 'renew-highlight' });
  return out;
}
