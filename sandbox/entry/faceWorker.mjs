// The face rule's measurements, taken off the request path: decodes one picture at a time
// and answers its size and mean brightness, or null when it does not decode, and the picture
// encoded again from its pixels: that is what the store keeps, so whatever a file carried
// beside its picture (trailing bytes, comments, metadata chunks) takes no room. Plain
// JavaScript, so it starts as it is under tsx, under the test runner and under npm start alike.
// Message in: { id, bytes: Uint8Array, type: 'image/png' | 'image/jpeg', maxPixels }.
// Message out: { id, measure: { width, height, brightness } | null, picture: Uint8Array | null }.
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/** brightness on a grid of at most about 10 000 samples: plenty for an average */
function brightness(width, height, data) {
  const step = Math.max(1, Math.floor(Math.sqrt((width * height) / 10_000)));
  let sum = 0;
  let n = 0;
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      const i = (y * width + x) * 4;
      sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      n += 1;
    }
  }
  return n > 0 ? sum / n : 0;
}

/** a JPEG's quality when encoded again: indistinguishable from a phone's own for a face check */
const JPEG_QUALITY = 90;

function judge(bytes, type, maxPixels) {
  try {
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const picture =
      type === 'image/png'
        ? pngjs.PNG.sync.read(buffer)
        : jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxPixels / 1e6, maxMemoryUsageInMB: 64 });
    const { width, height, data } = picture;
    if (!width || !height || width * height > maxPixels || width * height * 4 > data.length) return { measure: null, picture: null };
    const encoded =
      type === 'image/png'
        ? pngjs.PNG.sync.write({ width, height, data }, { colorType: 6 })
        : jpeg.encode({ width, height, data }, JPEG_QUALITY).data;
    return { measure: { width, height, brightness: brightness(width, height, data) }, picture: new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength) };
  } catch {
    return { measure: null, picture: null };
  }
}

parentPort.on('message', ({ id, bytes, type, maxPixels }) => {
  const { measure, picture } = judge(bytes, type, maxPixels);
  parentPort.postMessage({ id, measure, picture });
});
