// The address the sandbox is reached at, for the links and the image base it hands out.
import type { FastifyRequest } from 'fastify';
import { ApiError, CODE } from './envelope';

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export function publicOrigin(request: FastifyRequest): string {
  if (!HOST.test(request.host)) throw new ApiError(CODE.badRequest, '请求头 Host 不正确');
  return `${request.protocol}://${request.host}`;
}
