// The clock tool: moves the sandbox's business clock (order deadlines, card terms, the two-hour
// freeze, "today") without waiting. Signatures, sessions and SMS codes keep to the real clock.
//   POST /__sandbox/clock { "offsetMs": 86400000 }  ->  { "code": 200, "data": { "offsetMs", "now" } }
//   { "offsetMs": 0 } puts it back.
import type { FastifyInstance } from 'fastify';
import { expireOverdue } from '../commerce/common';
import type { ServiceDeps } from '../context';
import { CODE, fail } from '../protocol/envelope';
import { formatTime } from '../protocol/format';

/** about ten years either way: far enough for any term, near enough to stay a real date */
const MAX_OFFSET_MS = 10 * 366 * 24 * 60 * 60 * 1000;

export function registerClockTool(app: FastifyInstance, deps: Pick<ServiceDeps, 'db' | 'clock' | 'now'>): void {
  app.post('/__sandbox/clock', async (request, reply) => {
    const { offsetMs } = (request.body ?? {}) as { offsetMs?: unknown };
    if (typeof offsetMs !== 'number' || !Number.isInteger(offsetMs) || Math.abs(offsetMs) > MAX_OFFSET_MS) {
      return reply.code(400).send(fail(CODE.badRequest, 'offsetMs 应为整数毫秒，且不超过十年'));
    }
    // orders read as timed out by their deadline; what timed out on the clock being left is
    // written, so putting the clock back does not revive it
    expireOverdue(deps.db, deps.now());
    deps.clock.offsetMs = offsetMs;
    return { code: 200, data: { offsetMs, now: formatTime(deps.now()) } };
  });
}
