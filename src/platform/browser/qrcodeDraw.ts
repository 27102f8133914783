// Drawing a QR code with the library (loaded with this module, on the first code drawn).
import QRCode from 'qrcode';
import type { QrCodeOptions } from '../types';

export async function drawQrCode(text: string, opts: QrCodeOptions): Promise<string> {
  const errorCorrectionLevel = opts.errorCorrectionLevel;
  // the version asked for, or the smallest one that holds the whole text when it is too long
  const fits = QRCode.create(text, { errorCorrectionLevel }).version;
  const version = Math.max(fits, opts.typeNumber);
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel, version, width: opts.size, margin: 2 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
