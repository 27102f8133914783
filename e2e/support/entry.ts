// The entry road's device and gate: a face picture for the camera, and the gate's scan.
import { encodePng } from '../../sandbox/tools/pictures/png';
import { baseUrl } from './browser';

/** a 640 × 480 picture, light enough that the sandbox's face rule finds a face in it */
export function facePicture(): Buffer {
  const width = 640;
  const height = 480;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const d = Math.hypot(x - width / 2, y - height / 2) / width;
      rgb[i] = 236 - Math.round(60 * d);
      rgb[i + 1] = 200 - Math.round(60 * d);
      rgb[i + 2] = 170 - Math.round(60 * d);
    }
  }
  return encodePng(width, height, rgb);
}

/** what the gate does when it reads an entry code: the verdict goes to the member's channel */
export async function gateScan(qr: string, verdict?: string): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__sandbox/gate/scan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(verdict === undefined ? { qr } : { qr, verdict }),
  });
  const body = (await res.json()) as { code: number; msg?: string; data: unknown };
  if (body.code !== 200) throw new Error(`the gate refused: ${body.msg}`);
  return body.data;
}
