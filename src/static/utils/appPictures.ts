// The app's own pictures that the screens name under the image base (the empty state, the
// campaign page, the renewal prompts, the welfare and article promotions). They are kept for use
// without a network as soon as the image base is known; a check over the screens keeps the list
// whole.
// Names as the screens write them: the image base and a name with a leading slash make another
// address (a doubled slash), which is kept as its own entry.
export const APP_PICTURES = [
  'sk/default/noContent.png',
  '/sk/default/noContent.png',
  'sheng/collectCoupon/bj.png',
  'sheng/collectCoupon/button.png',
  'sheng/default/renewBg.png',
  'sheng/default/renewAcitve.png',
  'sheng/default/tuesday_benefits_.png',
  'sheng/article/adsense00.png',
  'sheng/article/adsense01.png',
] as const;
