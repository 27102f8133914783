// What the payment provider's cashier shows for a prepay: the amount the sandbox priced when it
// handed out the payment parameters. The browser's cashier sheet reads it.
//   GET /__sandbox/pay/prepay?prepayid= -> { code: 200, data: { prepayid, amount: "109.00", settled } }
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';
import { CODE, fail } from '../protocol/envelope';
import { formatMoney } from '../protocol/format';

const PREPAY = /^wx[0-9a-f]{32}$/;

export function registerCashierTool(app: FastifyInstance, deps: ServiceDeps): void {
  app.get('/__sandbox/pay/prepay', async (request, reply) => {
    const { prepayid } = request.query as { prepayid?: unknown };
    if (typeof prepayid !== 'string' || !PREPAY.test(prepayid)) return reply.code(CODE.badRequest).send(fail(CODE.badRequest, 'prepayid 应为支付参数里的 prepayid'));
    const row = deps.db
      .prepare<[string], { pay_cents: number; settled_at: number | null }>('SELECT pay_cents, settled_at FROM pay_requests WHERE prepay_id = ?')
      .get(prepayid);
    if (!row) return reply.code(CODE.notFound).send(fail(CODE.notFound, '没有这笔支付'));
    return { code: 200, data: { prepayid, amount: formatMoney(row.pay_cents), settled: row.settled_at !== null } };
  });
}
