// Card commerce endpoints: products, purchase, activation and the member's cards, recharge,
// coupons, orders and payment. Amounts, prices and states a client sends are never read: only
// the fields declared here reach a handler.
import { bindCard, checkForBindCard, updateHolder, userCards } from '../commerce/activation';
import { optionalProductType, pageNum, pageSize, productType, tradeNo, type GuessSource } from '../commerce/common';
import { handOutRenewalCoupons, listCoupons, USER_TYPE } from '../commerce/coupons';
import {
  cancelCardOrder,
  cardOrderRecord,
  checkForBuyCard,
  createPurchaseOrder,
  createRenewalOrder,
  listOrders,
  payDeadline,
  ticketOrderRecord,
} from '../commerce/orders';
import { payParams } from '../commerce/payments';
import { productDetail, productList } from '../commerce/products';
import { rechargeRecords, redeemRechargeCard } from '../commerce/recharge';
import { ApiError, CODE } from '../protocol/envelope';
import type { ApiContext, ApiRouter } from '../protocol/router';
import { safeEqual } from '../protocol/signature';
import { idNumber, int, literal, optional, pattern, text } from '../protocol/validate';

/**
 * Zero is refused here, while the two coupon lists declare their own productId with min 0, because
 * listCoupons takes 0 when no product is named.
 */
const productId = int('会员卡产品', { min: 1 });
const couponId = optional(int('优惠券', { min: 1 }));
/**
 * Required when buying and when renewing; the two coupon lists wrap it in optional, so there it
 * only narrows the result.
 */
const cardType = int('卡类型', { oneOf: [0, 1] });
/**
 * One check for a trade number under two wire names: some endpoints below call the field tradeNo,
 * others orderId, and the handlers pass either on as the trade number.
 */
const orderId = tradeNo('订单号');
const sourceType = optional(int('下单来源', { min: 0, max: 99 }));
// activation numbers are digits only; the password as printed on the card
const physicalCardNum = pattern('卡号', /^\d{8,20}$/, '只能是8到20位数字');
/**
 * Both letter cases are accepted and the length may vary, unlike the recharge card's password
 * further down, which is exactly six capitals or digits.
 */
const physicalPassword = pattern('卡密码', /^[A-Za-z0-9]{4,12}$/, '只能是4到12位字母或数字');

/** the client address of a card-password guess, and its counter */
const guessSource = (ctx: ApiContext): GuessSource => ({ address: ctx.request.ip, limiter: ctx.guessLimits });

/**
 * Calling this only declares the endpoints; the work happens per request, when a handler receives
 * the checked fields as f and the context. Handlers take the member from userId in the context and
 * not from a field, so a new endpoint for a member's own data needs session 'required' and must
 * pass userId on.
 */
export function register(api: ApiRouter): void {
  // products
  api.post('/smartIndex/showProductList', { body: 'form', fields: { type: productType } }, (f, { db }) => productList(db, f.type));
  api.post('/sysProduct/queryProductDetail', { body: 'form', fields: { productId } }, (f, { db }) => productDetail(db, f.productId));

  // purchase
  api.post('/wxusercard/checkForBuyCard', { body: 'form', session: 'required', fields: { productId } }, (f, { db, userId, now }) => {
    // The braces drop whatever the check returns, so a refusal can reach the client only as a
    // thrown error.
    checkForBuyCard(db, userId, f.productId, now());
  });
  // The whole of f is handed to createPurchaseOrder, so a field added to this list reaches the
  // order code as well. The coupon and the identity number may be missing.
  api.post(
    '/wxusercard/buyCard',
    {
      body: 'json',
      session: 'required',
      fields: { productId, userName: text('持卡人姓名', { max: 30 }), type: cardType, oderSourceType: sourceType, userCouponId: couponId, idNum: optional(idNumber()) },
    },
    (f, { db, userId, now }) => createPurchaseOrder(db, userId, f, now()),
  );

  // activation and the member's cards
  const bindFields = { cardNum: physicalCardNum, password: physicalPassword, productType };
  // Two clocks go in, now() first and then realNow(); keep that order, since now() can be moved by
  // the clock tool and realNow() cannot. The context stays whole here because guessSource needs it
  // for the address and the limiter.
  api.post('/wxusercard/checkForBindCard', { body: 'form', session: 'required', fields: bindFields }, (f, ctx) =>
    checkForBindCard(ctx.db, ctx.userId, f.cardNum, f.password, f.productType, ctx.now(), ctx.realNow(), guessSource(ctx)),
  );
  api.post('/wxusercard/bindCard_new', { body: 'form', session: 'required', fields: bindFields }, (f, ctx) => {
    // Card number and password are sent and passed again, since nothing in this request shows that
    // checkForBindCard was called before. The guess source goes along here too, so skipping the
    // check does not skip the limiter.
    bindCard(ctx.db, ctx.userId, f.cardNum, f.password, f.productType, ctx.now(), ctx.realNow(), guessSource(ctx));
  });
  api.post(
    '/wxusercard/updateCard',
    { body: 'form', session: 'required', fields: { name: text('姓名', { max: 30 }), idNum: idNumber(), sex: int('性别', { oneOf: [1, 2] }), productType } },
    (f, { db, userId, now }) => {
      updateHolder(db, userId, f.productType, f, now());
    },
  );
  api.post('/wxusercard/getUserCard', { body: 'json', session: 'required', fields: { pageNum, pageSize, usable: int('卡片状态', { oneOf: [0, 1] }), productType } }, (f, { db, userId, now }) =>
    userCards(db, userId, f, now()),
  );

  // recharge
  api.post(
    '/rechargeCardRecordManage/chargeCardForCardNum',
    { body: 'json', session: 'required', fields: { cardNum: pattern('充值卡号', /^[A-Z0-9]{12}$/, '应为12位大写字母或数字'), password: pattern('充值卡密', /^[A-Z0-9]{6}$/, '应为6位大写字母或数字') } },
    (f, ctx) => {
      // A recharge password can be guessed like an activation password, so this call carries the
      // same limiter from the context.
      redeemRechargeCard(ctx.db, ctx.userId, f.cardNum, f.password, ctx.now(), ctx.realNow(), guessSource(ctx));
    },
  );
  api.post('/rechargeCardRecordManage/queryUserChargeRecordLists', { body: 'json', session: 'required', fields: { pageNum, pageSize } }, (f, { db, userId }) =>
    rechargeRecords(db, userId, f.pageNum, f.pageSize),
  );

  // coupons
  api.post(
    '/userCouponManage/queryLists',
    { body: 'json', session: 'required', fields: { pageNum, pageSize, productType: optionalProductType, productId: int('会员卡产品', { min: 0 }), userType: int('优惠券类型', { oneOf: [0, 1] }), cardType: optional(cardType) } },
    (f, { db, userId, now }) => listCoupons(db, userId, f, now()),
  );
  api.post(
    '/userCouponManage/queryOldLists',
    {
      body: 'json',
      session: 'required',
      fields: {
        pageNum,
        pageSize,
        productId: optional(int('会员卡产品', { min: 0 })),
        productType,
        userType: optional(int('优惠券类型', { oneOf: [0, 1] })),
        cardType: optional(cardType),
        haveCondition: optional(int('领取条件', { oneOf: [0, 1] })),
      },
    },
    (f, { db, userId, now }) => {
      // The handout runs before the list is read, so coupons it adds can appear in this same
      // answer. It runs on each request with haveCondition 1; with 0 or no value the request only
      // reads.
      if (f.haveCondition === 1) handOutRenewalCoupons(db, userId, f.productType, now());
      // The ?? defaults replace only missing values: a body without userType and productId lists
      // with USER_TYPE.renewal and product 0, while an explicit userType of 0 stays 0, which ||
      // would have overwritten.
      return listCoupons(db, userId, { pageNum: f.pageNum, pageSize: f.pageSize, userType: f.userType ?? USER_TYPE.renewal, productId: f.productId ?? 0, cardType: f.cardType }, now());
    },
  );

  // orders
  api.post(
    '/comp/api/order/createInnerOrder',
    { body: 'json', session: 'required', fields: { orderType: literal('订单类型', ['XF']), cardId: optional(int('会员卡', { min: 1 })), productType, type: cardType, oderSourceType: sourceType } },
    (f, { db, userId, now }) => createRenewalOrder(db, userId, f, now()),
  );
  // Answers for card orders only through cardOrderRecord; ticket orders have their own endpoint
  // and record below.
  api.post('/comp/api/order/orderDetail', { body: 'form', session: 'required', fields: { tradeNo: orderId } }, (f, { db, userId, now }) => cardOrderRecord(db, userId, f.tradeNo, now()));
  api.post('/OrderOverTimeHandler/getxfOrderExpireTime', { body: 'form', session: 'required', fields: { tradeNo: orderId } }, (f, { db, userId, now }) =>
    payDeadline(db, userId, f.tradeNo, now()),
  );
  // the trade number travels in the address; there is no body
  api.post('/OrderOverTimeHandler/cancelXfOrder', { body: 'query', session: 'required', fields: { tradeNo: orderId } }, (f, { db, userId, now }) => {
    cancelCardOrder(db, userId, f.tradeNo, now());
  });
  api.post(
    '/scenicProjectOrder/queryUserOrderList',
    {
      body: 'json',
      session: 'required',
      // the paging values come in the address and again in the body; the address counts
      address: { pageNum, pageSize },
      fields: { pageNum: optional(pageNum), pageSize: optional(pageSize), orderStatus: optional(int('订单状态', { oneOf: [0, 1, 2, 3, 4, 5] })), productType: optionalProductType },
    },
    (f, { db, userId, now }) => listOrders(db, userId, f, now()),
  );
  api.post('/scenicProjectOrder/queryOrderDetailInHfiveProgram', { body: 'form', session: 'required', fields: { orderId } }, (f, { db, userId, now }) =>
    ticketOrderRecord(db, userId, f.orderId, now()),
  );

  // payment
  api.post(
    '/apppay/pay',
    { body: 'json', session: 'required', fields: { operateType: int('支付类型', { oneOf: [0, 1] }), orderId, userCouponId: couponId, appid: optional(text('支付应用标识', { max: 64 })) } },
    (f, { db, settings, secrets, userId, now, realNow }) => {
      // a renewal names the paying application; it must be ours
      if ((f.operateType === 1 || f.appid !== undefined) && !safeEqual(f.appid ?? '', settings.payAppId)) throw new ApiError(CODE.forbidden, '支付应用标识不正确');
      // The kind follows operateType: 0 allows only a 'buy' order and 1 only a 'renew' order, and
      // 1 gets this far only after the appid matched. This is the one payment endpoint that passes
      // a coupon.
      return payParams(db, settings, secrets, userId, { tradeNo: f.orderId, kinds: f.operateType === 0 ? ['buy'] : ['renew'], userCouponId: f.userCouponId }, now(), realNow());
    },
  );
  // The kind is fixed by the endpoint and not read from the client.
  api.post('/scenicProjectOrder/pay', { body: 'form', session: 'required', fields: { orderId } }, (f, { db, settings, secrets, userId, now, realNow }) =>
    payParams(db, settings, secrets, userId, { tradeNo: f.orderId, kinds: ['ticket'] }, now(), realNow()),
  );
  api.post('/foolProjectOrder/pay', { body: 'form', session: 'required', fields: { orderId } }, (f, { db, settings, secrets, userId, now, realNow }) =>
    payParams(db, settings, secrets, userId, { tradeNo: f.orderId, kinds: ['food'] }, now(), realNow()),
  );
}
