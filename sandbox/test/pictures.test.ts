// The PNG encoder read back by an independent decoder, and the committed pictures against
// what the drawing tool makes from the seed world.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { allPictures } from '../db/seed/world/pictures';
import { IMG_DIR } from '../server';
import { encodePng } from '../tools/pictures/png';
import { seedOf } from '../tools/pictures/ridges';
import { drawScene } from '../tools/pictures/scenes';
import { isAppPicture } from '../tools/pictures/appPictures';
import type { Scene } from '../db/seed/world/types';

interface Decoded {
  width: number;
  height: number;
  colourType: number;
  rgb: Uint8Array;
  transparentIndex?: number;
  transparentColour?: number[];
}

/** Reads 8-bit RGB and palette PNGs, checking every chunk's CRC. */
function decode(png: Buffer): Decoded {
  // The eight fixed bytes that open every PNG file.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0, height = 0, colourType = 0;
  let palette: Buffer | undefined;
  let trns: Buffer | undefined;
  const idat: Buffer[] = [];
  for (;;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field, hence the start at at +
    // 4.
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so 12 bytes come on top of
    // the data.
    at += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      colourType = body[9];
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') trns = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
  }
  // A palette picture has one index byte per pixel, the RGB kind three. Filters look back by this
  // many bytes.
  const bpp = colourType === 3 ? 1 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is led by one filter byte. A 37 by 11 palette picture therefore unpacks to 38 * 11 =
  // 418 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // a is the byte one pixel to the left, b the one above and c the one above left, all taken
      // from pixels already restored. Beyond the edge they count as 0.
      const a = x >= bpp ? pixels[y * stride + x - bpp] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      // Paeth picks the neighbour nearest to a + b - c, and on a tie prefers a, then b, then c;
      // another order would decode some pixels wrongly.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter number 0 to 4 is the index into the predictors, so a higher number gives
      // undefined and fails the next check.
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      expect(pred, `filter ${filter}`).toBeDefined();
      // Filter sums wrap at 256: 250 + 10 gives 4.
      pixels[y * stride + x] = (v + pred!) & 0xff;
    }
  }
  if (colourType === 2) return { width, height, colourType, rgb: pixels };
  const rgb = new Uint8Array(width * height * 3);
  pixels.forEach((i, n) => rgb.set(palette!.subarray(i * 3, i * 3 + 3), n * 3));
  // Takes the first palette entry whose alpha is 0, or -1 if there is none.
  const clear = trns ? [...trns].indexOf(0) : -1;
  return {
    width,
    height,
    colourType,
    rgb,
    ...(clear >= 0 ? { transparentIndex: clear, transparentColour: [...palette!.subarray(clear * 3, clear * 3 + 3)] } : {}),
  };
}

function picture(width: number, height: number, colour: (x: number, y: number) => number[]): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgb.set(colour(x, y), (y * width + x) * 3);
  return rgb;
}

describe('encodePng', () => {
  // The first picture has four colours, one on the left and three by y % 3 on the right. The
  // second has 40 * 30 = 1200 different ones, more than the 256 a palette can hold.
  it.each([
    { name: 'few colours as a palette', colourType: 3, rgb: picture(37, 11, (x, y) => (x < 20 ? [250, 250, 250] : [10, 20 * (y % 3), 200])) },
    { name: 'many colours as RGB', colourType: 2, rgb: picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256]) },
  ])('writes $name that read back pixel for pixel', ({ colourType, rgb }) => {
    const width = colourType === 3 ? 37 : 40;
    // Three bytes per pixel: 1221 / 3 / 37 gives 11 rows.
    const height = rgb.length / 3 / width;
    const decoded = decode(encodePng(width, height, rgb));
    expect(decoded).toMatchObject({ width, height, colourType });
    expect(Buffer.from(decoded.rgb).equals(Buffer.from(rgb))).toBe(true);
  });

  it('marks the chosen colour transparent', () => {
    const rgb = picture(8, 8, (x) => (x < 4 ? [255, 255, 255] : [200, 200, 200]));
    const decoded = decode(encodePng(8, 8, rgb, { transparent: [255, 255, 255] }));
    expect(decoded.transparentColour).toEqual([255, 255, 255]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // A 4 by 4 picture needs 48 bytes, so 10 are too few.
    expect(() => encodePng(4, 4, new Uint8Array(10))).toThrow();
  });
});

describe('committed pictures', () => {
  const pictures = allPictures();

  it('exist at the size the world asks for', () => {
    for (const p of pictures) {
      const png = readFileSync(join(IMG_DIR, p.path));
      // Width and height are the first fields of IHDR, after the 8-byte signature and 8 bytes of
      // chunk length and type.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], p.path).toEqual([p.width, p.height]);
    }
  });

  it('are what the drawing tool makes now (rerun it after changing the world)', () => {
    // The index counts what the first filter leaves, so pictures 0, 40, 80 and so on are redrawn.
    for (const p of pictures.filter((x) => x.scene !== 'empty' && !isAppPicture(x.scene)).filter((_, i) => i % 40 === 0)) {
      // The seed comes from the path, so a renamed picture may draw differently. Files are
      // compared byte for byte, so a change in the encoding fails here as well.
      const drawn = encodePng(p.width, p.height, drawScene(p.scene as Scene, p.width, p.height, seedOf(p.path)).data);
      expect(drawn.equals(readFileSync(join(IMG_DIR, p.path))), p.path).toBe(true);
    }
  });

  it('differ from spot to spot', () => {
    const covers = pictures.filter((p) => /^scenic\/\d+\/cover\.png$/.test(p.path)).map((p) => readFileSync(join(IMG_DIR, p.path)).toString('base64'));
    // Equal covers collapse in the set, so one duplicate makes it smaller than the list.
    expect(new Set(covers).size).toBe(covers.length);
  });
});
