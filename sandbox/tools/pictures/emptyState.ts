// The empty-state illustration: an open grey box with a little cloud and a few dots, drawn
// on white, which the file marks as transparent.
import { Canvas, type RGB } from './canvas';

export const EMPTY_BACKGROUND: RGB = [255, 255, 255];

export function drawEmptyState(width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.rect(0, 0, width, height, EMPTY_BACKGROUND);
  const k = height / 240;
  const cx = width / 2;
  const base = height * 0.78;
  const light: RGB = [236, 238, 241];
  const mid: RGB = [214, 218, 224];
  const dark: RGB = [188, 194, 202];
  c.ellipse(cx, base + 6 * k, 100 * k, 12 * k, light);
  // box body and its open flaps
  c.polygon([[cx - 70 * k, base - 70 * k], [cx + 70 * k, base - 70 * k], [cx + 62 * k, base], [cx - 62 * k, base]], mid);
  c.polygon([[cx - 70 * k, base - 70 * k], [cx, base - 52 * k], [cx + 70 * k, base - 70 * k], [cx, base - 88 * k]], dark);
  c.polygon([[cx - 70 * k, base - 70 * k], [cx - 96 * k, base - 92 * k], [cx - 26 * k, base - 108 * k], [cx, base - 88 * k]], light);
  c.polygon([[cx + 70 * k, base - 70 * k], [cx + 96 * k, base - 92 * k], [cx + 26 * k, base - 108 * k], [cx, base - 88 * k]], light);
  c.rect(cx - 22 * k, base - 40 * k, cx + 22 * k, base - 34 * k, light);
  // a cloud and a few dots above
  c.ellipse(cx + 70 * k, height * 0.2, 26 * k, 9 * k, light);
  c.circle(cx + 62 * k, height * 0.2 - 6 * k, 11 * k, light);
  c.circle(cx + 78 * k, height * 0.2 - 8 * k, 13 * k, light);
  for (const [dx, dy, r] of [[-90, 0.18, 4], [-60, 0.3, 3], [100, 0.42, 3]] as const) c.circle(cx + dx * k, height * dy, r * k, mid);
  return c;
}
