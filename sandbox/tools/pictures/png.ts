// A small PNG encoder: 8-bit RGB pixels in, a PNG file out. Pictures with at most 256
// colours are written as palette images, which keeps flat drawings to a few kilobytes.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

function header(width: number, height: number, colourType: 2 | 3): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return chunk('IHDR', ihdr);
}

/** Palette of the picture, or null when it has more than 256 colours. */
function palette(rgb: Uint8Array): Map<number, number> | null {
  const index = new Map<number, number>();
  for (let i = 0; i < rgb.length; i += 3) {
    const key = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
    if (!index.has(key)) {
      if (index.size === 256) return null;
      index.set(key, index.size);
    }
  }
  return index;
}

/** Rows with filter "none" for palette pixels; "sub" or "up", whichever is smaller, for RGB. */
function filterRows(pixels: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const sub = Buffer.alloc(stride);
  const up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const at = y * (stride + 1);
    if (bpp === 1) {
      out[at] = 0;
      out.set(row, at + 1);
      continue;
    }
    let sumSub = 0;
    let sumUp = 0;
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? row[x - bpp] : 0;
      const above = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      sub[x] = (row[x] - left) & 0xff;
      up[x] = (row[x] - above) & 0xff;
      sumSub += sub[x] < 128 ? sub[x] : 256 - sub[x];
      sumUp += up[x] < 128 ? up[x] : 256 - up[x];
    }
    const useUp = sumUp <= sumSub;
    out[at] = useUp ? 2 : 1;
    out.set(useUp ? up : sub, at + 1);
  }
  return out;
}

export interface PngOptions {
  /** colour written as fully transparent (palette pictures only) */
  transparent?: [number, number, number];
}

export function encodePng(width: number, height: number, rgb: Uint8Array, options: PngOptions = {}): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const colours = palette(rgb);
  const parts: Buffer[] = [SIGNATURE];
  let data: Buffer;
  if (colours) {
    parts.push(header(width, height, 3));
    const plte = Buffer.alloc(colours.size * 3);
    for (const [key, i] of colours) {
      plte[i * 3] = key >> 16;
      plte[i * 3 + 1] = (key >> 8) & 0xff;
      plte[i * 3 + 2] = key & 0xff;
    }
    parts.push(chunk('PLTE', plte));
    const t = options.transparent;
    const clear = t ? colours.get((t[0] << 16) | (t[1] << 8) | t[2]) : undefined;
    if (clear !== undefined) {
      const trns = Buffer.alloc(clear + 1, 0xff);
      trns[clear] = 0;
      parts.push(chunk('tRNS', trns));
    }
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i++) {
      indices[i] = colours.get((rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2])!;
    }
    data = filterRows(indices, width, height, 1);
  } else {
    parts.push(header(width, height, 2));
    data = filterRows(rgb, width * 3, height, 3);
  }
  parts.push(chunk('IDAT', deflateSync(data, { level: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
