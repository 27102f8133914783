// Request signing, checked on every /api call. The client signs "appid=<appid>&timestamp=<ms>"
// followed by the shared key with MD5 (upper-case hex); the key itself never travels. The
// signature covers no body, so it only proves the caller holds the key and a recent clock;
// sessions are what protect members' data.
import { createHash, timingSafeEqual } from 'node:crypto';
import { ApiError, CODE } from './envelope';

export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

export function computeSign(appId: string, timestamp: string, key: string): string {
  return createHash('md5').update(`appid=${appId}&timestamp=${timestamp}${key}`, 'utf8').digest('hex').toUpperCase();
}

/** Compares without leaking through timing where the texts first differ. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}

export interface SignedHeaders {
  appid?: string;
  timestamp?: string;
  sign?: string;
}

export interface SigningSettings {
  appId: string;
  appKey: string;
}

function header(headers: Record<string, unknown>, name: keyof SignedHeaders): string {
  const value = headers[name];
  if (typeof value !== 'string' || value === '') throw new ApiError(CODE.forbidden, `缺少请求头 ${name}，请求未签名`);
  return value;
}

/** Throws ApiError(403) unless appid, timestamp and sign are those of a genuine client. */
export function verifySignature(headers: Record<string, unknown>, settings: SigningSettings, now: number): void {
  const appid = header(headers, 'appid');
  const timestamp = header(headers, 'timestamp');
  const sign = header(headers, 'sign');
  if (!safeEqual(appid, settings.appId)) throw new ApiError(CODE.forbidden, 'appid 不正确，请求被拒绝');
  if (!/^\d{1,16}$/.test(timestamp)) throw new ApiError(CODE.forbidden, '请求头 timestamp 应为毫秒时间戳');
  if (Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) {
    throw new ApiError(CODE.forbidden, '请求时间与服务器时间相差超过5分钟，请校准手机时间后重试');
  }
  if (!safeEqual(sign, computeSign(appid, timestamp, settings.appKey))) throw new ApiError(CODE.forbidden, '签名校验失败，请求被拒绝');
}
