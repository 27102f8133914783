// QR codes as SVG data addresses (drawn as text: no canvas and no PNG encoding on the way). The library loads on the first code drawn, so only the screen
// that shows one pays for it.
import type { QrCodes } from '../types';

export function createQrCodes(): QrCodes {
  return {
    async draw(text, opts) {
      const { default: QRCode } = await import('qrcode');
      const errorCorrectionLevel = opts.errorCorrectionLevel;
      // the version asked for, or the smallest one that holds the whole text when it is too long
      const fits = QRCode.create(text, { errorCorrectionLevel }).version;
      const version = Math.max(fits, opts.typeNumber);
      const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel, version, width: opts.size, margin: 2 });
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    },
  };
}
