// The app's own pictures that the screens name under the image base (the empty state, the
// campaign page, the renewal prompts, the welfare and article promotions). They are kept for use
// without a network as soon as the image base is known; a check over the screens keeps the list
// whole.
export const APP_PICTURES = [
  'sk/default/noContent.png',
  'sheng/collectCoupon/bj.png',
  'sheng/collectCoupon/button.png',
  'sheng/default/renewBg.png',
  'sheng/default/renewAcitve.png',
  'sheng/default/tuesday_benefits_.png',
  'sheng/article/adsense00.png',
  'sheng/article/adsense01.png',
] as const;
