// The service's operations, one row each: method, path and body encoding. The catalogue's
// functions are made from this table; nothing else in the app knows a path.
//   json: fields as a JSON document    form: fields as form fields
//   query: fields as query parameters  none: no body
// Address-built rows put values into the address:
//   paging: "?pageNum=…&pageSize=…" and the whole record also as the JSON body
//   pagingOnly: a paging record goes only into the address, a second record is the body
//   id: "?id=" + the first argument, the second argument is the body
//   tradeNo: "?tradeNo=" + fields.tradeNo, no body

export type Encoding = 'json' | 'form' | 'query' | 'none';
export type AddressRule = 'paging' | 'pagingOnly' | 'id' | 'tradeNo';

export interface Operation {
  method: 'post' | 'get' | 'delete';
  path: string;
  body: Encoding;
  address?: AddressRule;
}

const op = (method: Operation['method'], path: string, body: Encoding, address?: AddressRule): Operation => ({
  method,
  path,
  body,
  ...(address ? { address } : {}),
});

export const OPERATIONS = {
  // account and sign-in
  getImgUrl: op('post', '/imge/getUrl', 'none'),
  getMsg: op('post', '/wxuser/sendSms', 'form'),
  sendSms: op('post', '/appuser/commonSendSms', 'json'),
  bindPhoneApp: op('post', '/appuser/bindPhone_app', 'json'),
  loginByPhone: op('post', '/wxuser/loginByPhone', 'form'),
  getUserInfo: op('post', '/wxuser/getUserInfo', 'form'),
  contactInfoAdd: op('post', '/orderContactInfo/add', 'json'),
  contactInfoUpdate: op('post', '/orderContactInfo/update', 'json', 'id'),
  contactInfoDelete: op('delete', '/orderContactInfo/delete', 'form'),
  // location and regions
  getLocationProvince: op('post', '/weChatScenic/getProvinceByLocation', 'form'),
  getProvinceListByGroup: op('post', '/wxscenic/getProvinceListByGroup', 'form'),
  getProvinceList: op('post', '/wxscenic/getProvinceList', 'none'),
  queryScenicProvinceList: op('get', '/wxscenic/queryScenicProvinceList', 'query'),
  // scenic spots
  getScenicList: op('post', '/weChatScenic/getWechatScenicList', 'json'),
  getScenicDetail: op('post', '/wxscenic/getScenicInfo', 'form'),
  getScenicType: op('post', '/ScenicRankManage/queryList', 'json'),
  queryScenicListByProductTypeAndProvince: op('post', '/wxscenic/queryScenicListByProductTypeAndProvince', 'form'),
  getTopList: op('post', '/adminHotProduct/pageList', 'json'),
  checkTodayIsOpen: op('post', '/wxscenic/checkTodayIsOpen', 'form'),
  getFutureWeather: op('post', '/weather/queryFuture', 'form'),
  // card products, purchase and activation
  getProductList: op('post', '/smartIndex/showProductList', 'form'),
  getProductDetail: op('post', '/sysProduct/queryProductDetail', 'form'),
  getXfCardInfo: op('post', '/comp/api/order/getXfCardInfo', 'form'),
  checkForBuyCard: op('post', '/wxusercard/checkForBuyCard', 'form'),
  postBuyCard: op('post', '/wxusercard/buyCard', 'json'),
  createInnerOrder: op('post', '/comp/api/order/createInnerOrder', 'json'),
  chckCard: op('post', '/wxusercard/chckCard', 'form'),
  checkForBindCard: op('post', '/wxusercard/checkForBindCard', 'form'),
  postBindCard: op('post', '/wxusercard/bindCard_new', 'form'),
  postUpdateCard: op('post', '/wxusercard/updateCard', 'form'),
  getUserCard: op('post', '/wxusercard/getUserCard', 'json'),
  buyPackageMonthCard: op('post', '/wxusercard/buyPackageMonthCard', 'json'),
  chargeCardForCardNum: op('post', '/rechargeCardRecordManage/chargeCardForCardNum', 'json'),
  queryUserChargeRecordLists: op('post', '/rechargeCardRecordManage/queryUserChargeRecordLists', 'json'),
  // orders and payment
  miniWxPay: op('post', '/apppay/pay', 'json'),
  getUserOrderList: op('post', '/scenicProjectOrder/queryUserOrderList', 'json', 'paging'),
  postScenicProjectPay: op('post', '/scenicProjectOrder/pay', 'form'),
  foolProjectOrderPay: op('post', '/foolProjectOrder/pay', 'form'),
  orderDetail: op('post', '/comp/api/order/orderDetail', 'form'),
  getxfOrderExpireTime: op('post', '/OrderOverTimeHandler/getxfOrderExpireTime', 'form'),
  cancelXfOrder: op('post', '/OrderOverTimeHandler/cancelXfOrder', 'none', 'tradeNo'),
  queryOrderDetailInHfiveProgram: op('post', '/scenicProjectOrder/queryOrderDetailInHfiveProgram', 'form'),
  // entry, appointments and faces
  getOrderList: op('post', '/wxorder/getOrderList', 'json'),
  cancelOrder: op('post', '/wxorder/cancelOrder', 'form'),
  getOrderInfo: op('post', '/wxorder/getOrderInfo', 'form'),
  postAppoint: op('post', '/wxorder/userAppointment', 'form'),
  userAppionmentNotLimitTime: op('post', '/wxorder/userAppionmentNotLimitTime', 'form'),
  qrCodeEnterPark: op('post', '/wxorder/qrCodeEnterPark', 'form'),
  checkFreeze: op('post', '/verification/checkFreeze', 'form'),
  checkPlayed: op('post', '/verification/checkPlayed', 'form'),
  queryUserVerificationRecordList: op('post', '/verification/queryUserVerificationRecordList', 'json', 'pagingOnly'),
  detectFace: op('post', '/wxorder/detectFace', 'form'),
  saveFaceImageUrl: op('post', '/wxuser/saveFaceImageUrl', 'form'),
  faceCompare: op('post', '/wxorder/faceCompare', 'form'),
  // coupons
  queryCouponLists: op('post', '/userCouponManage/queryLists', 'json'),
  queryOldLists: op('post', '/userCouponManage/queryOldLists', 'json'),
  // bank cards and monthly withholding
  baoFuPayAdd: op('post', '/baoFuPay/add', 'json'),
  confirmBindBankCard: op('post', '/baoFuPay/confirmBindBankCard', 'json'),
  bindBankCardSinglePay: op('post', '/baoFuPay/bindBankCardSinglePay', 'json'),
  queryUserBindBankCardRecord: op('post', '/baoFuPay/queryUserBindBankCardRecord', 'json'),
  cancelPackageMonth: op('post', '/baoFuPay/cancelPackageMonth', 'form'),
  // content
  getSlideShowList: op('post', '/wxactivity/getSlideShowList', 'form'),
  slideShowView: op('post', '/wxactivity/addSlideShowView', 'form'),
  getActivityInfo: op('post', '/wxactivity/getActivityInfo', 'form'),
  getSysArticleList: op('post', '/wxactivity/getSysArticleListByConditions', 'form'),
  getSysArticleDetail: op('post', '/wxactivity/getSysArticleInfo', 'form'),
  sysArticleView: op('post', '/wxactivity/addSysArticleView', 'form'),
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

/**
 * The operations that only read. While one of them is on its way, the same call (same fields,
 * same session) shares its reply instead of going out again. Everything else is a write and
 * is always sent: a create, a payment, a cancel, an SMS or a view count asked twice means
 * twice, and a double tap is the screen's to guard. A new operation is a write until listed.
 */
export const READS: ReadonlySet<OperationName> = new Set<OperationName>([
  'getImgUrl', 'getUserInfo',
  'getLocationProvince', 'getProvinceListByGroup', 'getProvinceList', 'queryScenicProvinceList',
  'getScenicList', 'getScenicDetail', 'getScenicType', 'queryScenicListByProductTypeAndProvince', 'getTopList', 'checkTodayIsOpen', 'getFutureWeather',
  'getProductList', 'getProductDetail', 'getXfCardInfo', 'checkForBuyCard', 'chckCard', 'checkForBindCard', 'getUserCard', 'queryUserChargeRecordLists',
  'getUserOrderList', 'orderDetail', 'getxfOrderExpireTime', 'queryOrderDetailInHfiveProgram',
  'getOrderList', 'getOrderInfo', 'checkFreeze', 'checkPlayed', 'queryUserVerificationRecordList',
  'queryCouponLists', 'queryOldLists', 'queryUserBindBankCardRecord',
  'getSlideShowList', 'getActivityInfo', 'getSysArticleList', 'getSysArticleDetail',
]);

/**
 * Reads that, with some fields, also write: such a call is sent as a write (never shared, never
 * kept, and it drops the member's kept state).
 */
export const WRITES_WITH: Partial<Record<OperationName, (fields: Record<string, unknown>) => boolean>> = {
  // the campaign page's coupon list first hands the member the renewal coupons it lists
  queryOldLists: (fields) => Number(fields.haveCondition) === 1,
};

/**
 * Writes that change what a reply kept for everyone says: a view counted shows in the article's
 * and the activity's view count. Such a write drops every kept reply, as a payment does.
 */
export const WRITES_TO_CONTENT: ReadonlySet<OperationName> = new Set<OperationName>(['sysArticleView', 'slideShowView']);

/** how a kept reply lives: for `ms` after it came, and, for the member's own state, until a write */
export interface Keeping {
  ms: number;
  /**
   * The reply is the member's own state (the card, the record, the coupons), which the member's
   * writes change: every write sent or answered, and every payment, drops it. A reply that is
   * not (the weather, a spot's record) changes only on the service's side, in its own time.
   */
  member: boolean;
  /**
   * The service answers every caller alike, signed in or not (content and spots, which it reads
   * without a session): the reply is kept by its fields alone, so a sign-in does not ask it again.
   */
  anyone?: true;
  /**
   * The reply says something that, once said, never changes again for this member (a card once
   * bound stays bound, valid or expired): such a reply is kept for SETTLED_KEEP_MS and no write
   * of the member's drops it. A payment attempt or a reload still does.
   */
  settled?: (data: unknown) => boolean;
}

/** a few seconds: the screens of one road ask the member's state again as they are shown */
export const MEMBER_KEEP_MS = 10_000;
/**
 * What the operator publishes (banners, articles, the proclamation, a spot's record) changes
 * when the operator edits it, not with what a member does: a few minutes covers a sign-in
 * started from home and a booking and back, and an edit still reaches every member soon.
 */
export const CONTENT_KEEP_MS = 5 * 60_000;

/** half an hour: a settled answer is asked again now and then, not on every screen that shows it */
export const SETTLED_KEEP_MS = 30 * 60_000;

const member: Keeping = { ms: MEMBER_KEEP_MS, member: true };
const content: Keeping = { ms: CONTENT_KEEP_MS, member: false, anyone: true };

/**
 * Reads whose reply is reused when the same read (same fields, same session, or any session for
 * what the service answers everyone alike) is asked again a while later, instead of asking the
 * service again. Only a reply with code 200 is kept. A read that must be fresh (the entry checks,
 * the scenic lists, the member's own lists) is not listed.
 */
export const KEPT: Partial<Record<OperationName, Keeping>> = {
  getUserInfo: member,
  // whether the member ever bound a card: a yes is for good, a no lasts until the member binds or buys
  chckCard: { ...member, settled: (data) => Number(data) === 1 },
  queryOldLists: member,
  // home's banners, ticker articles, guides and proclamation, the news tab's pages, an article, an activity
  getSlideShowList: content,
  getSysArticleDetail: content,
  getSysArticleList: content,
  getActivityInfo: content,
  // a spot's record for the same position; its opening state moves with the day, not with the member
  getScenicDetail: content,
  // a forecast of days changes a few times a day
  getFutureWeather: { ms: 10 * 60_000, member: false, anyone: true },
};

/** the picture upload: a plain multipart request outside the signed transport (no signature, no token) */
export const UPLOAD_IMG_PATH = '/imge/uploadImg';
