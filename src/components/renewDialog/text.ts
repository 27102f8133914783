// The expiring-card prompt's lines.

export interface RenewCardType {
  label: string;
  /** the amount the renewal charges */
  price: string | number;
  /** the list price, struck through beside it when a discount applies */
  listPrice?: string | number;
  /** 0 = annual card */
  value: number;
  /** whole days left */
  daysDiffBetween: number | string;
}

export const renewTitle = (c: Pick<RenewCardType, 'label'>) => `您的${c.label}即将到期`;

/** "今" stands where the number of days would when none are left */
export const renewLine = (c: Pick<RenewCardType, 'label' | 'daysDiffBetween'>) =>
  `${c.label}将于${Number(c.daysDiffBetween) === 0 ? '今' : c.daysDiffBetween}天后到期`;

/** the list price to strike through, only when it differs from what is charged */
export const struckPrice = (c: Pick<RenewCardType, 'price' | 'listPrice'>) =>
  c.listPrice !== undefined && c.listPrice !== '' && Number(c.listPrice) !== Number(c.price) ? `¥${c.listPrice}` : '';
