// The face rule's measurements, taken off the request path: decodes one picture at a time
// and answers its size and mean brightness, or null when it does not decode. Plain JavaScript,
// so it starts as it is under tsx, under the test runner and under npm start alike.
// Message in: { id, bytes: Uint8Array, type: 'image/png' | 'image/jpeg', maxPixels }.
// Message out: { id, measure: { width, height, brightness } | null }.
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

function measure(bytes, type, maxPixels) {
  try {
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const picture =
      type === 'image/png'
        ? pngjs.PNG.sync.read(buffer)
        : jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxPixels / 1e6, maxMemoryUsageInMB: 64 });
    const { width, height, data } = picture;
    if (!width || !height || width * height > maxPixels || width * height * 4 > data.length) return null;
    return { width, height, brightness: brightness(width, height, data) };
  } catch {
    return null;
  }
}

parentPort.on('message', ({ id, bytes, type, maxPixels }) => {
  parentPort.postMessage({ id, measure: measure(bytes, type, maxPixels) });
});
