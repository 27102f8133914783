// Home banners, in the order the carousel shows them. Each stands for one way a tap is
// answered: the lucky draw (2), the card purchase (the large id), the coupon collection
// (111, although its type would open an activity), an activity, a web page, and one that
// leads nowhere.
import type { BannerSeed } from './types';

export const LUCKY_DRAW_SLIDE_ID = '2';
export const CARD_PURCHASE_SLIDE_ID = '765180972901990400';
export const COUPON_SLIDE_ID = '111';

/** stands for the sandbox's own address in a link; the banner list answers it filled in */
export const SITE = '{site}';

export const bannerPicture = (slideId: string): string => `banner/${slideId}.png`;

export const BANNERS: BannerSeed[] = [
  { slideId: CARD_PURCHASE_SLIDE_ID, slideType: 0, slideTitle: '开通会员，一卡畅游', slideDetails: '', orderNum: 1, scene: 'mountain' },
  { slideId: '3', slideType: 1, slideTitle: '夏日山野季', slideDetails: '', orderNum: 2, scene: 'forest' },
  { slideId: COUPON_SLIDE_ID, slideType: 1, slideTitle: '会员优惠券限时领', slideDetails: '', orderNum: 3, scene: 'coast' },
  { slideId: LUCKY_DRAW_SLIDE_ID, slideType: 1, slideTitle: '幸运大抽奖', slideDetails: '', orderNum: 4, scene: 'karst' },
  {
    slideId: '5',
    slideType: 2,
    slideTitle: '秋色专题',
    slideDetails: `<p>${SITE}/topics/autumn-colours</p>`,
    orderNum: 5,
    scene: 'lake',
  },
  { slideId: '4', slideType: 1, slideTitle: '古镇寻味之旅', slideDetails: '', orderNum: 6, scene: 'town' },
  { slideId: '9', slideType: 0, slideTitle: '感谢一路同行', slideDetails: '', orderNum: 7, scene: 'grassland' },
];
