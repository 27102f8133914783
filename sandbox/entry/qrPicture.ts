// QR pictures the sandbox draws (partner entry codes, ticket codes): the qrcode package makes
// the symbol, the PNG writer of the seed pictures draws it, so drawing stays synchronous.
import QRCode from 'qrcode';
import type { Db } from '../db/open';
import { encodePng } from '../tools/pictures/png';
import { storePicture } from './pictures';

const QUIET_MODULES = 4;

export function drawQr(text: string, moduleSize = 6): { bytes: Buffer; width: number; height: number } {
  const symbol = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = symbol.modules.size;
  const side = (n + QUIET_MODULES * 2) * moduleSize;
  const rgb = new Uint8Array(side * side * 3).fill(255);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!symbol.modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (((row + QUIET_MODULES) * moduleSize + y) * side + (col + QUIET_MODULES) * moduleSize) * 3;
        rgb.fill(0, start, start + moduleSize * 3);
      }
    }
  }
  return { bytes: encodePng(side, side, rgb), width: side, height: side };
}

/** Draws and stores the QR picture of the text; answers its name under qr/. */
export function issueQrPicture(db: Db, text: string, now: number): string {
  return storePicture(db, { kind: 'qr', mime: 'image/png', ...drawQr(text) }, now);
}
