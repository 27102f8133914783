// Commerce tools: the payment provider's notification, and the admin actions that issue
// physical cards, recharge cards and coupons and let a card run out.
//   POST /__sandbox/pay/settle { "prepayid", "result"?: "SUCCESS"|"FAIL" }      (no result: SUCCESS)
//     -> { code: 200, data: { prepayid, result, applied, tradeNo, orderStatus } }; a second settle answers applied: false;
//        an order cancelled, timed out or paid through another prepay answers 409 and changes nothing
//   GET /__sandbox/pay/prepay?prepayid=  -> { code: 200, data: { prepayid, amount: "99.00", tradeNo, name, settled, result } }
//   POST /__sandbox/admin/physical-cards { "monthly": true|false }   -> { cardNum, password, monthly }
//   POST /__sandbox/admin/recharge-cards { "days" }                   -> { cardNum, password, days }
//   POST /__sandbox/admin/coupons { "phone", "kind": "purchase"|"renewal", "amount", "cardType"?, "productId"?, "validDays"? } -> the coupon
//   POST /__sandbox/admin/expire-card { "phone" }                     -> { phone, expired: true }
import type { FastifyInstance, FastifyReply } from 'fastify';
import { expireCurrentCard, issuePhysicalCard } from '../commerce/activation';
import { USER_TYPE, giveCoupon, listCoupons } from '../commerce/coupons';
import { prepayInfo, settle } from '../commerce/payments';
import { issueRechargeCard } from '../commerce/recharge';
import type { ServiceDeps } from '../context';
import { CODE, fail } from '../protocol/envelope';
import { isPhone } from '../protocol/validate';

const PRODUCT_LINE = 8;
const PREPAY = /^wx[0-9a-f]{32}$/;

type Body = Record<string, unknown>;
const bodyOf = (b: unknown): Body => (b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {});
const refuse = (reply: FastifyReply, msg: string, code: number = CODE.badRequest) => reply.code(code).send(fail(code, msg));

export function registerCommerceTools(app: FastifyInstance, deps: ServiceDeps): void {
  const { db } = deps;
  const memberOf = (phone: unknown) => (typeof phone === 'string' && isPhone(phone) ? db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE phone = ?').get(phone) : undefined);

  app.post('/__sandbox/pay/settle', async (request, reply) => {
    const { prepayid, result = 'SUCCESS' } = bodyOf(request.body);
    if (typeof prepayid !== 'string' || !PREPAY.test(prepayid)) return refuse(reply, 'prepayid 应为支付参数里的 prepayid');
    if (result !== 'SUCCESS' && result !== 'FAIL') return refuse(reply, 'result 只能是 SUCCESS 或 FAIL');
    return { code: 200, data: settle(db, prepayid, result, deps.now(), deps.realNow()) };
  });

  app.get('/__sandbox/pay/prepay', async (request, reply) => {
    const { prepayid } = request.query as { prepayid?: unknown };
    if (typeof prepayid !== 'string' || !PREPAY.test(prepayid)) return refuse(reply, 'prepayid 应为支付参数里的 prepayid');
    return { code: 200, data: prepayInfo(db, prepayid) };
  });

  app.post('/__sandbox/admin/physical-cards', async (request, reply) => {
    const { monthly = false } = bodyOf(request.body);
    if (typeof monthly !== 'boolean') return refuse(reply, 'monthly 应为 true 或 false');
    return { code: 200, data: issuePhysicalCard(db, monthly, deps.now()) };
  });

  app.post('/__sandbox/admin/recharge-cards', async (request, reply) => {
    const { days = 30 } = bodyOf(request.body);
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 3660) return refuse(reply, 'days 应为 1 到 3660 的整数');
    return { code: 200, data: issueRechargeCard(db, days, deps.now()) };
  });

  app.post('/__sandbox/admin/coupons', async (request, reply) => {
    const { phone, kind, amount, cardType = 0, productId = null, validDays = 30 } = bodyOf(request.body);
    const member = memberOf(phone);
    if (!member) return refuse(reply, '请提供已注册会员的手机号（phone）');
    if (kind !== 'purchase' && kind !== 'renewal') return refuse(reply, 'kind 只能是 purchase 或 renewal');
    if (typeof amount !== 'number' || !(amount > 0) || amount > 10000 || Math.round(amount * 100) !== amount * 100) return refuse(reply, 'amount 应为大于 0 的元金额，最多两位小数');
    if (cardType !== 0 && cardType !== 1) return refuse(reply, 'cardType 只能是 0（年卡）或 1（月卡）');
    if (productId !== null && !(typeof productId === 'number' && db.prepare('SELECT 1 FROM products WHERE product_id = ?').get(productId))) return refuse(reply, 'productId 不是已有的会员卡产品');
    if (typeof validDays !== 'number' || !Number.isInteger(validDays) || Math.abs(validDays) > 3660) return refuse(reply, 'validDays 应为整数天（负数得到已过期的券）');
    const userType = kind === 'renewal' ? USER_TYPE.renewal : USER_TYPE.purchase;
    const id = giveCoupon(db, member.user_id, { userType, cardType, productId: productId as number | null, amountCents: Math.round(amount * 100), validDays, source: 'admin' }, deps.now());
    const coupon = listCoupons(db, member.user_id, { userType, productId: 0, pageNum: 1, pageSize: 10000 }, deps.now()).list.find((c) => c.id === id);
    return { code: 200, data: coupon };
  });

  app.post('/__sandbox/admin/expire-card', async (request, reply) => {
    const { phone } = bodyOf(request.body);
    const member = memberOf(phone);
    if (!member) return refuse(reply, '请提供已注册会员的手机号（phone）');
    if (!expireCurrentCard(db, member.user_id, PRODUCT_LINE, deps.now())) return refuse(reply, '该会员没有会员卡', CODE.notFound);
    return { code: 200, data: { phone, expired: true } };
  });
}
