// Records of bank cards bound for monthly withholding and of the member's bound cards, as the
// service names them.

/** an element of queryUserBindBankCardRecord's list */
export interface BoundBankCard {
  id: number | string;
  /** the full number: kept in memory for the withholding call, never shown or put in an address */
  bankCardNumber: string;
  cardOwnerName: string;
  ownerIdNum: string;
  /** the number reserved at the bank */
  phone: string;
  protocolNo?: string;
  /** 2: bound and usable; anything else is not */
  bindBankCardStatus: number | string;
  userId?: number | string;
  cardNum?: string;
}

/** data of baoFuPayAdd */
export interface PreBindReply {
  uniqueCode: string;
  /** the new bound-card record */
  id: number | string;
}

/** data of getProductDetail, the fields the package offer reads */
export interface PackageProduct {
  name?: string;
  packageMonthPrice?: string | number;
  firstPackageMonthPrice?: string | number;
}

/** an element of getUserCard's list, the fields the binding records read */
export interface BindingRecord {
  cardId: number | string;
  productLogoUrl?: string;
  cardNum?: string;
  bindStatus?: number | string;
  cardStatus?: number | string;
  validityTime?: string;
  activateTime?: string | null;
  /** the bound bank card paying the package; empty when none */
  bindBankCardRecordId?: number | string | null;
  /** 1: the card runs on monthly withholding */
  userMonthPay?: number | string;
  [field: string]: unknown;
}
