// Membership card faces and entry QR pictures. A card face is a landscape under a tinted band
// with a chip and the theme's rings; words are set by the screens, never drawn in.
import QRCode from 'qrcode';
import type { Scene } from '../../db/seed/world/types';
import { Canvas, type RGB, mix } from './canvas';
import { drawScene } from './scenes';
import { seedOf } from './ridges';

export interface CardFace {
  path: string;
  scene: Scene;
  tint: RGB;
}

export const CARD_WIDTH = 600;
export const CARD_HEIGHT = 380;

export function drawCard(face: CardFace): Canvas {
  const c = drawScene(face.scene, CARD_WIDTH, CARD_HEIGHT, seedOf(face.path));
  // tint the lower half so the number and holder the screens print over it stay readable
  for (let y = Math.round(CARD_HEIGHT * 0.45); y < CARD_HEIGHT; y++) {
    const t = 0.35 + (0.5 * (y - CARD_HEIGHT * 0.45)) / (CARD_HEIGHT * 0.55);
    for (let x = 0; x < CARD_WIDTH; x++) c.plot(x, y, mix(c.get(x, y), face.tint, t));
  }
  // the chip
  c.rect(44, 150, 118, 206, [214, 178, 92]);
  c.rect(50, 170, 112, 174, [180, 144, 64]);
  c.rect(79, 156, 83, 200, [180, 144, 64]);
  // the theme's rings in the upper right
  c.circle(CARD_WIDTH - 70, 64, 34, [22, 235, 190]);
  c.circle(CARD_WIDTH - 70, 64, 24, mix(c.get(CARD_WIDTH - 70, 20), [255, 255, 255], 0.2));
  c.circle(CARD_WIDTH - 70, 64, 14, [22, 235, 190]);
  // rounded corners on white, as the card stands on white screens
  const r = 24;
  for (let y = 0; y < CARD_HEIGHT; y++) {
    const cy = y < r ? r : y >= CARD_HEIGHT - r ? CARD_HEIGHT - r - 1 : -1;
    if (cy < 0) continue;
    for (let x = 0; x < CARD_WIDTH; x++) {
      const cx = x < r ? r : x >= CARD_WIDTH - r ? CARD_WIDTH - r - 1 : -1;
      if (cx >= 0 && Math.hypot(x - cx, y - cy) > r) c.plot(x, y, [255, 255, 255]);
    }
  }
  return c;
}

/** A QR code of the text, 8 pixels a module with a 4-module quiet zone. */
export function drawQr(text: string): Canvas {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = 8;
  const side = (size + 8) * scale;
  const c = new Canvas(side, side);
  c.rect(0, 0, side, side, [255, 255, 255]);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (qr.modules.get(y, x)) c.rect((x + 4) * scale, (y + 4) * scale, (x + 5) * scale, (y + 5) * scale, [0, 0, 0]);
    }
  }
  return c;
}
