// Fixed texts of the purchase screen.
export const BENEFITS = ['免票入园', '一日一景', '时效一年', 'VIP福利景区'] as const;
/** shown only while the annual card is on offer */
export const ANNUAL_ONLY = '时效一年';

export const USAGE_NOTES = [
  '全年365天均可使用，每天可入园一次，节假日不额外限制。',
  '入园时在景区入口出示入园二维码，经工作人员核验后入园。',
  '入园二维码仅可在距离景区20公里范围内生成。',
  '会员卡限本人使用，自激活之日起一年内有效，入园无需预约。',
  '合作景区数量以App内公布为准。',
  '手机首次绑定会员卡2小时后方可使用。',
  '本产品最终解释权归发卡公司所有。',
] as const;
