// Every failure ends here. On /api it becomes the envelope with HTTP 200 and a clear message;
// elsewhere the HTTP status with the same { code, msg }. Details of unexpected errors go to
// the server log only, never to the client.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './dispatch';
import { ApiError, CODE, INTERNAL_ERROR_MSG, fail, type Envelope } from './envelope';

const isApi = (url: string) => url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);

/** Paths that never fall back to the client's page. */
const RESERVED = ['/img/', '/__sandbox/', '/websocket/', '/topics/', '/service/'];

/** Fastify's own request errors, in words a member can read. */
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
};

function toEnvelope(error: FastifyError | ApiError, request: FastifyRequest): Envelope {
  if (error instanceof ApiError) return { ...fail(error.code, error.message), data: error.data ?? null };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return fail(status, FASTIFY_MESSAGES[error.code] ?? '请求格式不正确');
  request.log.error({ err: error, url: request.url }, 'request failed');
  return fail(CODE.internal, INTERNAL_ERROR_MSG);
}

/** JSON bodies through Fastify's own safe parser; an empty body reads as no fields. */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parse(request, text, (err, value) => {
      if (err) return done(new ApiError(CODE.badRequest, '请求体不是有效的 JSON，请检查格式') as unknown as FastifyError);
      done(null, value);
    });
  });
}

function sendFailure(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  const envelope = toEnvelope(error, request);
  if (isApi(request.url)) return reply.code(200).send(envelope);
  return reply.code(envelope.code >= 400 && envelope.code < 600 ? envelope.code : 500).send(envelope);
}

/**
 * Fastify's `frameworkErrors` option: errors the router raises before any route runs (an
 * address that does not decode, such as /api/%c0%ae) get the same replies as everything else,
 * instead of the framework's own body.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void sendFailure(error, request, reply);
}

/** Requests Node's parser refuses before any route or hook sees them. */
const CLIENT_ERRORS: Record<string, [status: number, reason: string, msg: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
};

/**
 * Fastify's `clientErrorHandler` option: a request the parser refuses (an oversized header, a
 * malformed request line, a request too slow to arrive) is answered with the service's
 * envelope instead of the framework's own body. Its address is not known, so the HTTP status
 * carries the failure as it does outside /api.
 */
export function clientErrors(error: NodeJS.ErrnoException, socket: Socket): void {
  // a reset connection has no one left to answer
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', '请求格式不正确'];
  const body = JSON.stringify(fail(status, msg));
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

export function installErrorHandling(app: FastifyInstance, opts: { clientDir?: string }): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => sendFailure(error, request, reply));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    if (isApi(path)) return reply.code(200).send(fail(CODE.notFound, '接口不存在'));
    // a missing file (a last segment with an extension) is a 404, so a broken picture never
    // receives the app's page in its place
    const isFile = /\.[A-Za-z0-9]{1,8}$/.test(path.slice(path.lastIndexOf('/') + 1));
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isFile && !RESERVED.some((p) => path.startsWith(p));
    // the client routes by the address hash, but a deep link or reload must still get the app
    if (page && opts.clientDir) return reply.header('cache-control', 'no-cache').sendFile('index.html', opts.clientDir);
    return reply.code(404).send(fail(CODE.notFound, '页面不存在'));
  });
}
