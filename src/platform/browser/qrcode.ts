// QR codes as PNG data addresses. The library loads on the first code drawn, so only the screen
// that shows one pays for it.
import type { QrCodes } from '../types';

export function createQrCodes(): QrCodes {
  return {
    async draw(text, opts) {
      const { default: QRCode } = await import('qrcode');
      const base = { errorCorrectionLevel: opts.errorCorrectionLevel, width: opts.size, margin: 2 };
      try {
        return await QRCode.toDataURL(text, { ...base, version: opts.typeNumber });
      } catch {
        // too long for the version asked for: the smallest one that holds the whole text
        return QRCode.toDataURL(text, base);
      }
    },
  };
}
