// What a picture is, judged by its content, never by the name or type it claims: PNG or JPEG
// by the file's signature, the size from its header, and the sandbox's face rule on its pixels.
//
// The face rule: a picture that decodes, is at least 100 × 100 pixels and is not almost black
// (mean brightness above 24 of 255) shows a face. So any photograph passes, and a dark
// picture, such as one taken with the lens covered, tries the refusal.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureType = 'image/png' | 'image/jpeg';

export const MIN_FACE_SIDE = 100;
export const DARK_MEAN = 24;
/** larger pictures are refused before any decoding, so a small file cannot claim a huge bitmap */
export const MAX_SIDE = 8192;
export const MAX_PIXELS = 25_000_000;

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

/** RGBA pixels, or null when the picture does not decode */
function decode(bytes: Buffer, type: PictureType): { width: number; height: number; data: Uint8Array } | null {
  try {
    if (type === 'image/png') return PNG.sync.read(bytes);
    return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_PIXELS / 1e6, maxMemoryUsageInMB: 256 });
  } catch {
    return null;
  }
}

export type FaceVerdict = 'face' | 'undecodable' | 'too-small' | 'too-dark';

export function judgeFace(bytes: Buffer): FaceVerdict {
  const header = pictureHeader(bytes);
  if (!header || header.width === 0 || header.height === 0 || isTooLarge(header)) return 'undecodable';
  const picture = decode(bytes, header.type);
  if (!picture || picture.width * picture.height * 4 > picture.data.length) return 'undecodable';
  if (picture.width < MIN_FACE_SIDE || picture.height < MIN_FACE_SIDE) return 'too-small';
  // brightness on a grid of at most about 10 000 samples: plenty for an average
  const step = Math.max(1, Math.floor(Math.sqrt((picture.width * picture.height) / 10_000)));
  let sum = 0;
  let n = 0;
  for (let y = 0; y < picture.height; y += step) {
    for (let x = 0; x < picture.width; x += step) {
      const i = (y * picture.width + x) * 4;
      sum += 0.299 * picture.data[i]! + 0.587 * picture.data[i + 1]! + 0.114 * picture.data[i + 2]!;
      n += 1;
    }
  }
  return sum / n > DARK_MEAN ? 'face' : 'too-dark';
}

export const FACE_VERDICT_MSG: Record<Exclude<FaceVerdict, 'face'>, string> = {
  undecodable: '图片无法识别，请重新拍摄',
  'too-small': '照片太小，无法识别人脸，请重新拍摄',
  'too-dark': '未检测到人脸，请在光线充足处正对镜头重新拍摄',
};
