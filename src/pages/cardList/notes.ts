// Fixed texts of the card list.
export const CARD_BENEFITS = ['免票入园', '一日一景', 'VIP福利景区'] as const;

/**
 * Returns a new array on each call, in fixed order; the number goes unchanged into the sixth note,
 * the one on holiday rules.
 */
export function usageNotes(customerServiceNumber: string): string[] {
  return [
    '会员卡仅限本人使用，不得转借他人，不得用于任何商业用途。',
    '会员卡须在App内完成绑定激活后方可使用。',
    '每个手机号仅可绑定一张会员卡，首次绑定2小时后方可使用。',
    '每个景区每天可入园一次：在景区详情页生成入园二维码并在入口出示，须在距景区20公里范围内生成。',
    '会员权益仅含景区首道大门门票，园内其他项目需另行付费。',
    `节假日使用规则以App内公布为准，如有疑问请致电客服${customerServiceNumber}。`,
    '游览时间以各景区的开放规定为准。',
    '因不可抗力导致景区无法接待的，以景区公告为准。',
    '会员卡不含任何保险，游览期间请注意人身及财产安全。',
    '本产品最终解释权归发卡公司所有。',
  ];
}
