// The operator's trip actions.
//   POST /__sandbox/admin/trips/:orderId { "action": "confirm"|"refuse"|"ticket", "reason"?,
//        "platform"?: "PFT"|"other", "ticket"?: "qr"|"code"|"info" }  ->  { "code": 200, "data": { "orderId", "orderStatus" } }
// confirm and refuse move a pending trip; ticket issues a ticket (a QR picture by default, a code,
// or entry information; from 票付通 "PFT" by default or another platform) on a pending or confirmed one.
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';
import { type OperatorAction, operatorAction } from '../entry/trips';
import { ApiError, CODE } from '../protocol/envelope';

export const DEFAULT_REFUSAL = '景区当日预约名额已满，请改约其他日期';

function parseAction(body: unknown): OperatorAction {
  const b = (body ?? {}) as Record<string, unknown>;
  if (b.action === 'confirm') return { action: 'confirm' };
  if (b.action === 'refuse') {
    if (b.reason !== undefined && (typeof b.reason !== 'string' || b.reason.trim() === '' || b.reason.length > 100)) throw new ApiError(CODE.badRequest, '拒绝原因应为不超过100字的文字（reason）');
    return { action: 'refuse', reason: (b.reason as string | undefined)?.trim() ?? DEFAULT_REFUSAL };
  }
  if (b.action === 'ticket') {
    const platform = b.platform ?? 'PFT';
    const ticket = b.ticket ?? 'qr';
    if (platform !== 'PFT' && platform !== 'other') throw new ApiError(CODE.badRequest, '出票平台只能是 PFT 或 other（platform）');
    if (ticket !== 'qr' && ticket !== 'code' && ticket !== 'info') throw new ApiError(CODE.badRequest, '门票形式只能是 qr、code 或 info（ticket）');
    return { action: 'ticket', platform, ticket };
  }
  throw new ApiError(CODE.badRequest, '操作只能是 confirm、refuse 或 ticket（action）');
}

export function registerTripTool(app: FastifyInstance, deps: Pick<ServiceDeps, 'db' | 'now'>): void {
  app.post<{ Params: { orderId: string } }>('/__sandbox/admin/trips/:orderId', async (request) => {
    if (!/^\d{1,15}$/.test(request.params.orderId)) throw new ApiError(CODE.badRequest, '出行订单号应为数字（orderId）');
    return { code: 200, data: operatorAction(deps.db, Number(request.params.orderId), parseAction(request.body), deps.now()) };
  });
}
