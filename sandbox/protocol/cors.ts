// Pages on other origins: a client served from a static host calls the service across origins.
// Only the origins the setting VANTRELO_ALLOWED_ORIGINS lists (comma-separated; none by default)
// may: their preflights are answered with the headers the transport sends, their replies carry
// the grant, and their result-channel handshakes are let through. Every other origin gets no
// grant, a refused preflight and a refused handshake. No cookies are involved, so no
// credentials are granted.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './dispatch';
import { CODE, fail } from './envelope';

/** the headers the transport and the upload send beside the standard ones */
export const CORS_ALLOWED_HEADERS = ['content-type', 'token', 'identify', 'sign', 'appid', 'timestamp'];
const METHODS = 'GET, POST, DELETE';
/** a browser may keep a granted preflight this long (seconds) */
const MAX_AGE = '600';

/** "https://a.example, https://b.example/" → their origins; anything but an http(s) origin is refused */
export function readAllowedOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map((v) => {
      let url: URL;
      try {
        url = new URL(v);
      } catch {
        throw new Error(`VANTRELO_ALLOWED_ORIGINS lists origins such as https://m.vantrelo.example, not "${v}"`);
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
        throw new Error(`VANTRELO_ALLOWED_ORIGINS lists origins (scheme, host and port only), not "${v}"`);
      }
      return url.origin;
    });
}

/** the paths a page elsewhere reads: the service and its pictures (documents are downloaded) */
const shared = (url: string) => url.startsWith(`${API_PREFIX}/`) || url.startsWith('/img/');

/**
 * A handshake's Origin may open the result channel: none (not a browser), one of the sandbox's
 * own origins (the page it serves itself), or one on the list; each compared whole, scheme,
 * host and port. The Host header plays no part: a page on a name of its own that points at the
 * sandbox (DNS rebinding) sends that name as Host.
 */
export function mayOpenChannel(origin: string | undefined, allowed: ReadonlySet<string>, own: ReadonlySet<string>): boolean {
  return origin === undefined || allowed.has(origin) || own.has(origin);
}

export function installCors(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!shared(request.url)) return;
    // a cache between must not hand one origin's answer to another
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const granted = allowed.has(origin);
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (preflight) {
      if (!granted) return reply.code(403).send(fail(CODE.forbidden, '该来源不允许访问此服务'));
      return reply
        .code(204)
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', CORS_ALLOWED_HEADERS.join(', '))
        .header('access-control-max-age', MAX_AGE)
        .send();
    }
    if (granted) reply.header('access-control-allow-origin', origin);
  });
}
