// QR codes as SVG data addresses (drawn as text: no canvas and no PNG encoding on the way). The
// drawing code and its library load on the first code drawn, so only the screen that shows one
// pays for it.
import type { QrCodes } from '../types';
import { onDemand } from '../onDemand';

const drawing = onDemand(() => import('./qrcodeDraw'));

export function createQrCodes(): QrCodes {
  return {
    draw: (text, opts) => drawing().then((m) => m.drawQrCode(text, opts)),
  };
}
