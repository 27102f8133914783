// The SMS inbox: stands in for the phone's messages during development. It keeps the last code
// sent to each phone (in memory, never in the database) and prints each one on the console.
//   GET /__sandbox/sms?phone=13800000001  ->  { "code": "123456", "sentAt": 1766470000000 }
import type { FastifyInstance } from 'fastify';
import type { SmsGateway } from '../context';
import { CODE, fail } from '../protocol/envelope';
import { isPhone } from '../protocol/validate';

export interface SmsInbox extends SmsGateway {
  last(phone: string): { code: string; sentAt: number } | undefined;
}

export function createSmsInbox(print: (line: string) => void = console.log): SmsInbox {
  const messages = new Map<string, { code: string; sentAt: number }>();
  return {
    deliver(phone, code, sentAt) {
      messages.set(phone, { code, sentAt });
      print(`[短信] ${phone} 的验证码是 ${code}，5分钟内有效`);
    },
    last: (phone) => messages.get(phone),
  };
}

export function registerSmsTool(app: FastifyInstance, inbox: SmsInbox): void {
  app.get('/__sandbox/sms', async (request, reply) => {
    const { phone } = request.query as { phone?: unknown };
    if (typeof phone !== 'string' || !isPhone(phone)) return reply.code(400).send(fail(CODE.badRequest, '请提供正确的手机号（phone）'));
    const message = inbox.last(phone);
    if (!message) return reply.code(404).send(fail(CODE.notFound, '该手机号还没有收到验证码'));
    return { code: message.code, sentAt: message.sentAt };
  });
}
