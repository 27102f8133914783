// Small pictures and multipart bodies for the upload and face tests.
import jpeg from 'jpeg-js';
import { drawFacePortrait } from '../tools/pictures/face';
import { encodePng } from '../tools/pictures/png';

export const brightPng = (size = 200) => drawFacePortrait(size);

export function flatPng(width: number, height: number, grey: number): Buffer {
  // Three bytes per pixel, all of one value, give an even grey. Uint8Array wraps values above 255,
  // so grey belongs in 0 to 255.
  return encodePng(width, height, new Uint8Array(width * height * 3).fill(grey));
}

export function brightJpeg(width = 160, height = 120): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // jpeg-js takes four bytes per pixel, so the loop steps by 4 and writes an alpha of 255 after
  // the colour.
  for (let i = 0; i < data.length; i += 4) data.set([200, 170, 150, 255], i);
  return jpeg.encode({ width, height, data }, 80).data;
}

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  body: Buffer | string;
}

export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside a part's body, or the body would be cut there.
  const boundary = '----vantrelo-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Only an undefined filename is left out; an empty one is still written.
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: ${disposition}\r\n${p.type ? `content-type: ${p.type}\r\n` : ''}\r\n`));
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
