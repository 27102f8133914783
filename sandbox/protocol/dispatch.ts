// One /api request, in the order a real gateway checks it: known operation, signature and
// clock, session, body encoding and fields; then the handler.
import type { FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../context';
import { ApiError, CODE, SESSION_EXPIRED_MSG, ok, type Envelope } from './envelope';
import type { ApiRouter, BodyEncoding, Operation } from './router';
import { userFromToken } from './sessions';
import { verifySignature } from './signature';
import { parseFields } from './validate';

export const API_PREFIX = '/api';

type BodyKind = 'json' | 'form' | 'other' | 'absent';

/**
 * Parameters after the semicolon are dropped, so "application/json; charset=utf-8" counts as json.
 * A missing header stays apart from an unknown type because rawFields reads the first as no fields
 * and refuses the second with 415.
 */
function bodyKind(request: FastifyRequest): BodyKind {
  const type = request.headers['content-type'];
  if (type === undefined || type === '') return 'absent';
  const mime = type.split(';')[0]!.trim().toLowerCase();
  if (mime === 'application/json') return 'json';
  if (mime === 'application/x-www-form-urlencoded') return 'form';
  return 'other';
}

const ENCODING_NAMES: Record<'json' | 'form', string> = {
  json: 'JSON（Content-Type: application/json）',
  form: '表单（Content-Type: application/x-www-form-urlencoded）',
};

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The raw fields of the operation's declared source; a body in another encoding is refused. */
function rawFields(request: FastifyRequest, encoding: BodyEncoding): Record<string, unknown> {
  if (encoding === 'query') return asRecord(request.query);
  if (encoding === 'none') return {};
  const kind = bodyKind(request);
  if (kind === 'absent') return {};
  if (kind !== encoding) throw new ApiError(CODE.unsupportedMedia, `请求体应为${ENCODING_NAMES[encoding]}`);
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(CODE.badRequest, '请求体应为 JSON 对象');
  return body as Record<string, unknown>;
}

/**
 * Null has two sources: an operation with session 'none', whose token is never looked at, and one
 * where a session is optional and the token yields no user. Only 'required' turns a missing user
 * into a 401.
 */
function sessionUser(op: Operation, request: FastifyRequest, deps: ServiceDeps): number | null {
  if (op.session === 'none') return null;
  const userId = userFromToken(deps.db, request.headers.token, deps.realNow());
  if (userId === null && op.session === 'required') throw new ApiError(CODE.unauthorized, SESSION_EXPIRED_MSG);
  return userId;
}

export async function dispatch(request: FastifyRequest, router: ApiRouter, deps: ServiceDeps): Promise<Envelope> {
  // "/api/imge/list?page=2" becomes "/imge/list". The slice cuts by length without checking, so
  // callers must pass only addresses that begin with API_PREFIX.
  const path = request.url.split('?')[0]!.slice(API_PREFIX.length);
  const match = router.lookup(request.method, path);
  if ('unknown' in match) throw new ApiError(CODE.notFound, '接口不存在');
  if ('wrongMethod' in match) throw new ApiError(CODE.methodNotAllowed, `请求方法不正确，该接口应使用 ${match.wrongMethod.join('、')}`);
  const op = match.found;

  // The result is not used, so a bad signature can stop the request only by throwing. It runs
  // ahead of the token lookup and the body fields.
  verifySignature(request.headers, deps.settings, deps.realNow());
  const userId = sessionUser(op, request, deps);
  // Address fields are spread last, so a name declared in both op.fields and op.address takes its
  // value from the query.
  const fields = {
    ...parseFields(op.fields, rawFields(request, op.body)),
    ...parseFields(op.address, asRecord(request.query)),
  };
  // The context is a fresh object per request, which keeps one caller's userId out of the shared
  // deps. Errors from the handler pass through to the caller of dispatch; a handler that returns
  // nothing yields data null through ok.
  const data = await op.handler(fields, { ...deps, userId, request });
  return ok(data);
}
