// The picture upload: one multipart file under "file", no other fields, and none of the
// transport's signature or session headers (the service takes it unsigned).
import type { Config } from '../config';
import type { Platform } from '../platform/types';
import { UPLOAD_IMG_PATH } from './operations';
import type { ApiResult } from './types';

export const UPLOAD_TIMEOUT = 60000;

/** the service's envelope, or null when the upload failed at the HTTP level or never completed */
export async function uploadImg(platform: Platform, config: Config, filePath: string): Promise<ApiResult<string> | null> {
  let reply;
  try {
    reply = await platform.http.upload({ url: config.devHost + UPLOAD_IMG_PATH, filePath, name: 'file', header: {}, timeout: UPLOAD_TIMEOUT });
  } catch {
    return null;
  }
  if (reply.statusCode !== 200) return null;
  let body = reply.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body !== null && typeof body === 'object' ? (body as ApiResult<string>) : null;
}
