// What a picture is, judged by its content, never by the name or type it claims: PNG or JPEG
// by the file's signature, the size from its header, and the sandbox's face rule on what the
// decoder (faceWorker.mjs, run by faceJudge.ts) measured of its pixels.
//
// The face rule: a picture that decodes, is at least 100 × 100 pixels and is not almost black
// (mean brightness above 24 of 255) shows a face. So any photograph passes, and a dark
// picture, such as one taken with the lens covered, tries the refusal.
export type PictureType = 'image/png' | 'image/jpeg';

export const MIN_FACE_SIDE = 100;
export const DARK_MEAN = 24;
/**
 * Larger pictures are refused by their header, before any decoding, so a small file cannot
 * claim a huge bitmap. The client reduces every photograph to fit 200 × 200 before it uploads
 * it, so a million pixels is far more than a phone ever sends, and decodes in a few tens of ms.
 */
export const MAX_SIDE = 4096;
export const MAX_PIXELS = 1_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function sniffType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/** JPEG start-of-frame markers (baseline, extended, progressive, lossless, …) */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    const length = bytes.readUInt16BE(i + 2);
    if (length < 2) return null;
    if (SOF.has(marker)) {
      if (i + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

/** Type and size from the header; null for anything that is not a PNG or JPEG picture. */
export function pictureHeader(bytes: Buffer): { type: PictureType; width: number; height: number } | null {
  const type = sniffType(bytes);
  if (type === 'image/png') {
    if (bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
    return { type, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (type === 'image/jpeg') {
    const size = jpegSize(bytes);
    return size ? { type, ...size } : null;
  }
  return null;
}

export function isTooLarge(size: { width: number; height: number }): boolean {
  return size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS;
}

export type FaceVerdict = 'face' | 'undecodable' | 'too-small' | 'too-dark';

/** The face rule on what the decoder measured (null: the picture did not decode). */
export function faceVerdict(measure: { width: number; height: number; brightness: number } | null): FaceVerdict {
  if (!measure) return 'undecodable';
  if (measure.width < MIN_FACE_SIDE || measure.height < MIN_FACE_SIDE) return 'too-small';
  return measure.brightness > DARK_MEAN ? 'face' : 'too-dark';
}

export const FACE_VERDICT_MSG: Record<Exclude<FaceVerdict, 'face'>, string> = {
  undecodable: '图片无法识别，请重新拍摄',
  'too-small': '照片太小，无法识别人脸，请重新拍摄',
  'too-dark': '未检测到人脸，请在光线充足处正对镜头重新拍摄',
};
