// The picture upload of face registration and comparison: POST /api/imge/uploadImg, multipart,
// the picture under "file". The client sends it unsigned and without a session, so it is held
// hard otherwise: one file and nothing else, PNG or JPEG by content (a claimed type or name
// extension must agree), 5 MB at most, a sane bitmap size, a few uploads a minute per address,
// and a bound on the storage uploads hold per address. The face rule's verdict is taken once,
// here, in the worker, which also encodes the picture again from its pixels: the store keeps
// that, never the bytes sent, so padding takes no room, and a picture that does not decode is
// not kept at all. When the uploads together would pass their bound, the oldest that no member
// kept give way. The picture is stored under a random name with its verdict, and the reply is
// its address under the image base. Uploads no member keeps as a face go within the hour.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../context';
import { API_PREFIX } from '../protocol/dispatch';
import { ApiError, CODE, INTERNAL_ERROR_MSG, fail, ok } from '../protocol/envelope';
import { clientKey } from '../protocol/clientKey';
import { FACE_VERDICT_MSG, type PictureType, isTooLarge, pictureHeader } from './pictureCheck';
import { type NewPicture, heldUploadBytes, imageBase, makeUploadRoom, pictureAddress, pruneUploads, storePicture } from './pictures';

export const UPLOAD_PATH = `${API_PREFIX}/imge/uploadImg`;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOADS_PER_WINDOW = 20;
export const UPLOAD_WINDOW_MS = 60 * 1000;

/** Storage uploads may hold until they go (an hour at most), counted without the stored faces; past totalBytes the oldest give way. */
export interface UploadBounds {
  perAddressBytes: number;
  totalBytes: number;
  /** how often uploads past their hour are dropped when no upload arrives to do it */
  pruneEveryMs: number;
}

/** a phone's reduced photograph is some 10 to 30 KB: 20 MB is hundreds of tries from one address */
export const UPLOAD_BOUNDS: UploadBounds = { perAddressBytes: 20 * 1024 * 1024, totalBytes: 512 * 1024 * 1024, pruneEveryMs: 5 * 60 * 1000 };
export const PER_ADDRESS_FULL_MSG = '上传的图片过多，请一小时后再试';
export const STORAGE_FULL_CODE = 507;
export const STORAGE_FULL_MSG = '图片存储空间已满，请稍后再试';

const CLAIMED_TYPES: Record<string, PictureType | 'other'> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
};
const EXTENSIONS: Record<string, PictureType> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', jpe: 'image/jpeg' };
/** claims that say nothing about the picture */
const NEUTRAL_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** what the part claims to be: a picture type, "other" for a non-picture claim, or nothing */
function claimedType(mimetype: string, filename: string): { type?: PictureType | 'other'; ext?: PictureType | 'other' } {
  const mime = mimetype.split(';')[0]!.trim().toLowerCase();
  const type = NEUTRAL_TYPES.has(mime) ? undefined : (CLAIMED_TYPES[mime] ?? 'other');
  const dot = filename.lastIndexOf('.');
  const extText = dot >= 0 ? filename.slice(dot + 1).toLowerCase() : '';
  const ext = extText === '' ? undefined : (EXTENSIONS[extText] ?? (/^(gif|webp|bmp|heic|heif|svg|tiff?)$/.test(extText) ? 'other' : undefined));
  return { type, ext };
}

export interface RateLimiter {
  /** counts one use; false when the address is over its allowance */
  take(key: string, now: number): boolean;
}

export function createRateLimiter(limit: number, windowMs: number): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(key, now) {
      if (windows.size > 10_000) for (const [k, w] of windows) if (now - w.start >= windowMs) windows.delete(k);
      const w = windows.get(key);
      if (!w || now - w.start >= windowMs) {
        windows.set(key, { start: now, count: 1 });
        return true;
      }
      w.count += 1;
      return w.count <= limit;
    },
  };
}

const MULTIPART_MESSAGES: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [CODE.payloadTooLarge, '图片不能超过5MB，请重新拍摄'],
  FST_FILES_LIMIT: [CODE.badRequest, '一次只能上传一张图片'],
  FST_PARTS_LIMIT: [CODE.badRequest, '上传内容只能包含一张图片'],
  FST_FIELDS_LIMIT: [CODE.badRequest, '上传内容只能包含一张图片'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [CODE.badRequest, '请以 multipart/form-data 上传图片'],
};

async function readPicture(request: FastifyRequest): Promise<{ bytes: Buffer; mimetype: string; filename: string }> {
  let found: { bytes: Buffer; mimetype: string; filename: string } | undefined;
  for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 } })) {
    if (part.type !== 'file' || part.fieldname !== 'file') throw new ApiError(CODE.badRequest, '请把图片放在 file 字段中上传，且不带其他字段');
    found = { bytes: await part.toBuffer(), mimetype: part.mimetype ?? '', filename: part.filename ?? '' };
  }
  if (!found) throw new ApiError(CODE.badRequest, '请选择要上传的图片');
  return found;
}

function checkPicture(upload: { bytes: Buffer; mimetype: string; filename: string }): { type: PictureType; width: number; height: number } {
  if (upload.bytes.length === 0) throw new ApiError(CODE.badRequest, '上传的图片为空，请重新拍摄');
  const header = pictureHeader(upload.bytes);
  if (!header) throw new ApiError(CODE.unsupportedMedia, '只能上传 JPG 或 PNG 格式的图片');
  const claim = claimedType(upload.mimetype, upload.filename);
  if ((claim.type && claim.type !== header.type) || (claim.ext && claim.ext !== header.type)) {
    throw new ApiError(CODE.unsupportedMedia, '图片格式与文件类型不符，请重新拍摄');
  }
  if (header.width === 0 || header.height === 0 || isTooLarge(header)) throw new ApiError(CODE.badRequest, '图片尺寸超出限制，请重新拍摄');
  return header;
}

/** 429 when the address would hold more than its share */
function checkShare(db: ServiceDeps['db'], uploader: string, bytes: number, bounds: UploadBounds): void {
  if (heldUploadBytes(db, uploader) + bytes > bounds.perAddressBytes) throw new ApiError(CODE.tooManyRequests, PER_ADDRESS_FULL_MSG);
}

/** Stores the picture, making room by dropping the oldest uploads nobody kept; 507 when that cannot. */
function keep(db: ServiceDeps['db'], picture: NewPicture, bounds: UploadBounds, now: number): string {
  return db.transaction(() => {
    if (!makeUploadRoom(db, picture.bytes.length, bounds.totalBytes)) throw new ApiError(STORAGE_FULL_CODE, STORAGE_FULL_MSG);
    return storePicture(db, picture, now);
  })();
}

export function registerUpload(app: FastifyInstance, deps: Pick<ServiceDeps, 'db' | 'realNow' | 'settings' | 'faceJudge'>, bounds: UploadBounds): void {
  const limiter = createRateLimiter(UPLOADS_PER_WINDOW, UPLOAD_WINDOW_MS);
  const pruning = setInterval(() => pruneUploads(deps.db, deps.realNow()), bounds.pruneEveryMs);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 50 } });
    scope.post(UPLOAD_PATH, async (request, reply) => {
      reply.code(200);
      try {
        const uploader = clientKey(request.ip);
        if (!limiter.take(uploader, deps.realNow())) throw new ApiError(CODE.tooManyRequests, '上传过于频繁，请稍后再试');
        const base = imageBase(deps.settings, request);
        const upload = await readPicture(request);
        const header = checkPicture(upload);
        pruneUploads(deps.db, deps.realNow());
        checkShare(deps.db, uploader, 0, bounds);
        const judged = await deps.faceJudge.judge(upload.bytes, header.type, uploader);
        if (!judged.picture) throw new ApiError(CODE.badRequest, FACE_VERDICT_MSG.undecodable);
        // others from this address may have been stored while this one was judged
        checkShare(deps.db, uploader, judged.picture.length, bounds);
        const picture = { kind: 'upload' as const, mime: header.type, width: header.width, height: header.height, bytes: judged.picture, uploader, verdict: judged.verdict };
        return ok(pictureAddress(base, 'upload', keep(deps.db, picture, bounds, deps.realNow())));
      } catch (error) {
        if (error instanceof ApiError) return fail(error.code, error.message);
        const known = MULTIPART_MESSAGES[(error as { code?: string }).code ?? ''];
        if (known) return fail(known[0], known[1]);
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        if (status >= 400 && status < 500) return fail(CODE.badRequest, '上传内容格式不正确');
        request.log.error({ err: error }, 'upload failed');
        return fail(CODE.internal, INTERNAL_ERROR_MSG);
      }
    });
  });
}
