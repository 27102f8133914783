// The tools hand out SMS codes and make members, so they answer only requests addressed to the
// sandbox itself. A page on another site that points its own name at this machine (DNS
// rebinding) reaches the sandbox with that name in its Host header; the browser lets it read
// the replies because to the browser they are the page's own origin. The sandbox's own hosts
// are the public origin's, the address it listens at, and the loopback names at any port (the
// tests and a person at the machine use 127.0.0.1 or localhost; no other site can own them).
import type { FastifyRequest } from 'fastify';
import { ApiError, CODE } from '../protocol/envelope';
import { publicOrigin } from '../protocol/origin';

export const FOREIGN_HOST_MSG = '沙箱工具只回答发给本沙箱地址的请求';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** the host without its port, lower case; "[::1]:8080" → "[::1]" */
function hostName(host: string): string {
  const text = host.toLowerCase();
  return text.startsWith('[') ? text.slice(0, text.indexOf(']') + 1) : text.replace(/:\d*$/, '');
}

/** the host:port texts a request to the sandbox itself carries (the default port may go unsaid) */
function spellings(origin: string): string[] {
  const url = new URL(origin);
  return url.port === '' ? [url.host, `${url.host}:${url.protocol === 'https:' ? 443 : 80}`] : [url.host];
}

export function isOwnHost(host: string | undefined, publicOriginSetting: string, listening: Parameters<typeof publicOrigin>[1]): boolean {
  if (!host) return false;
  const text = host.toLowerCase();
  if (LOOPBACK.has(hostName(text))) return true;
  const own = [publicOrigin(publicOriginSetting, listening)];
  if (listening && typeof listening === 'object') own.push(publicOrigin('', listening));
  return own.some((origin) => spellings(origin).includes(text));
}

export function ownHostOnly(publicOriginSetting: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!isOwnHost(request.headers.host, publicOriginSetting, request.server.server.address())) throw new ApiError(CODE.forbidden, FOREIGN_HOST_MSG);
  };
}
