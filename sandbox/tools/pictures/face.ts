// A plain portrait for members made by the members tool: bright enough that the sandbox's face
// rule finds a face in it.
import { Canvas, hex } from './canvas';
import { encodePng } from './png';

export const FACE_SIZE = 200;

export function drawFacePortrait(size = FACE_SIZE): Buffer {
  const c = new Canvas(size, size);
  const k = size / 200;
  c.rect(0, 0, size, size, hex('#dfeef2'));
  c.ellipse(100 * k, 210 * k, 80 * k, 50 * k, hex('#4f7fa8'));
  c.ellipse(100 * k, 95 * k, 52 * k, 64 * k, hex('#f1c9a5'));
  c.ellipse(100 * k, 48 * k, 56 * k, 26 * k, hex('#3b2a22'));
  c.circle(80 * k, 92 * k, 6 * k, hex('#2b2b2b'));
  c.circle(120 * k, 92 * k, 6 * k, hex('#2b2b2b'));
  c.ellipse(100 * k, 132 * k, 16 * k, 5 * k, hex('#c0645a'));
  return encodePng(size, size, c.data);
}
