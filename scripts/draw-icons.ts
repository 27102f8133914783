// Draws the app's home-screen icons into public/icons/. Run: npx tsx scripts/draw-icons.ts
// The icon is the product's mark: a white membership card on the theme colour, a mountain and
// the sun on the card. Everything sits inside the middle 80 %, the safe zone of a maskable
// icon, so one drawing serves both purposes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hex } from '../sandbox/tools/pictures/canvas';
import { encodePng } from '../sandbox/tools/pictures/png';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const THEME = hex('#16EBBE');
const DEEP = hex('#0B7A64');
const WHITE = hex('#FFFFFF');

function roundRect(c: Canvas, x0: number, y0: number, x1: number, y1: number, r: number, colour: [number, number, number]) {
  c.rect(x0 + r, y0, x1 - r, y1, colour);
  c.rect(x0, y0 + r, x1, y1 - r, colour);
  for (const [cx, cy] of [[x0 + r, y0 + r], [x1 - r, y0 + r], [x0 + r, y1 - r], [x1 - r, y1 - r]]) c.circle(cx, cy, r, colour);
}

function drawIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  const u = size / 100;
  c.rect(0, 0, size, size, THEME);
  // the card: 64 x 44 units, centred
  const [x0, y0, x1, y1] = [18 * u, 28 * u, 82 * u, 72 * u];
  roundRect(c, x0, y0, x1, y1, 7 * u, WHITE);
  // the card's chip, so it reads as a card and not a picture frame
  roundRect(c, 25 * u, 35 * u, 37 * u, 43 * u, 2 * u, hex('#8FF5DE'));
  c.circle(68 * u, 40 * u, 5 * u, THEME);
  c.polygon([[24 * u, 66 * u], [41 * u, 46 * u], [50 * u, 56 * u], [58 * u, 49 * u], [76 * u, 66 * u]], DEEP);
  return c;
}

mkdirSync(OUT, { recursive: true });
for (const [name, size] of [['icon-192.png', 192], ['icon-512.png', 512], ['apple-touch-icon.png', 180]] as const) {
  const c = drawIcon(size);
  writeFileSync(join(OUT, name), encodePng(size, size, c.data));
  console.log(`${name} ${size}x${size}`);
}
