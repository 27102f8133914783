// The reply envelope of every /api answer: HTTP 200 with { code, msg, data }. Handlers
// return data or throw ApiError; nothing else decides what a client sees.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** Codes the service answers besides 200. The client only tests for 200 and 401. */
export const CODE = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  payloadTooLarge: 413,
  unsupportedMedia: 415,
  tooManyRequests: 429,
  internal: 500,
  unavailable: 503,
} as const;

export const SESSION_EXPIRED_MSG = '登录已失效，请重新登录';
export const INTERNAL_ERROR_MSG = '服务器内部错误，请稍后重试';

export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** what the client still reads beside a non-200 code (such as a 408 warning's record) */
    readonly data: unknown = null,
    /** the wire name of the field at fault, for the server's log; never sent */
    readonly field?: string,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

/**
 * Data a handler has already written as UTF-8 JSON, in pieces (a reply assembled from records
 * kept encoded); the envelope around it is written without parsing or encoding it again.
 */
export class JsonText {
  constructor(readonly parts: readonly Buffer[]) {}
}

const CLOSE = Buffer.from('}');

/** The envelope as the wire carries it, UTF-8 encoded. */
export function envelopeBytes(envelope: Envelope): Buffer {
  if (!(envelope.data instanceof JsonText)) return Buffer.from(JSON.stringify(envelope));
  return Buffer.concat([Buffer.from(`{"code":${envelope.code},"msg":${JSON.stringify(envelope.msg)},"data":`), ...envelope.data.parts, CLOSE]);
}

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE.ok, msg: '操作成功', data: data === undefined ? null : data };
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg, data: null };
}
