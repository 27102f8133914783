// Objects placed in a landscape: trees, buildings, boats, yurts. Sizes are in pixels of the
// surface; `k` is the picture's scale (1 for a 240-pixel-high picture).
import { type Canvas, type RGB, mix } from './canvas';
import { type Rng, between } from './ridges';

/**
 * For a height of 100, the three tiers span 100 to 47, 78 to 31 and 56 to 15 above the base, with
 * half-widths 12.6, 16.8 and 21. They overlap, and the lowest covers the top 3 of the 18-high
 * trunk.
 */
export function conifer(c: Canvas, x: number, baseY: number, height: number, colour: RGB): void {
  const w = height * 0.42;
  c.rect(x - height * 0.04, baseY - height * 0.18, x + height * 0.04, baseY, mix(colour, [40, 28, 20], 0.5));
  for (let i = 0; i < 3; i++) {
    const top = baseY - height + i * height * 0.22;
    const bottom = baseY - height * 0.15 - (2 - i) * height * 0.16;
    const half = (w / 2) * (0.6 + i * 0.2);
    c.polygon([[x, top], [x + half, bottom], [x - half, bottom]], colour);
  }
}

/**
 * The crown reaches down to about a quarter of the height and the trunk up to 45%, so the circles
 * must follow the trunk to hide its end.
 */
export function roundTree(c: Canvas, x: number, baseY: number, height: number, colour: RGB): void {
  c.rect(x - height * 0.05, baseY - height * 0.45, x + height * 0.05, baseY, [92, 70, 52]);
  c.circle(x, baseY - height * 0.62, height * 0.34, colour);
  c.circle(x - height * 0.2, baseY - height * 0.5, height * 0.24, colour);
  c.circle(x + height * 0.2, baseY - height * 0.52, height * 0.25, mix(colour, [255, 255, 255], 0.08));
}

/**
 * The sign of lean gives the direction; at 1 the crown shifts sideways by 35% of the height.
 */
export function palm(c: Canvas, x: number, baseY: number, height: number, lean: number, colour: RGB): void {
  const topX = x + lean * height * 0.35;
  const topY = baseY - height;
  const trunk: Array<[number, number]> = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    // Squaring t keeps the foot upright and bends the upper part: with a full shift of 35, the
    // trunk has moved 8.75 at half height.
    trunk.push([x + (topX - x) * t * t, baseY - height * t]);
  }
  c.stroke(trunk, Math.max(2, height * 0.06), [120, 92, 62]);
  for (let i = 0; i < 7; i++) {
    // Seven angles fan from left through straight up to right, as rows grow downwards.
    const angle = -Math.PI + (i / 6) * Math.PI;
    const len = height * 0.45;
    const frond: Array<[number, number]> = [];
    for (let s = 0; s <= 6; s++) {
      const t = s / 6;
      // The squared term makes tips droop: at height 100 a sideways frond ends 22.5 below the
      // crown.
      frond.push([topX + Math.cos(angle) * len * t, topY + Math.sin(angle) * len * t * 0.6 + len * 0.5 * t * t]);
    }
    c.stroke(frond, Math.max(2, height * 0.05), colour);
  }
}

/** a tiered tower with flaring roofs */
export function pagoda(c: Canvas, x: number, baseY: number, height: number, wall: RGB, roof: RGB): void {
  const tiers = 5;
  const tierH = (height * 0.85) / tiers;
  let w = height * 0.3;
  let y = baseY;
  for (let i = 0; i < tiers; i++) {
    c.rect(x - w / 2, y - tierH * 0.7, x + w / 2, y, wall);
    c.rect(x - w * 0.12, y - tierH * 0.55, x + w * 0.12, y - tierH * 0.15, mix(wall, [30, 20, 20], 0.6));
    // This is a half-width, so the eaves span 1.7 times the wall.
    const rw = w * 0.85;
    c.polygon(
      [
        [x - rw, y - tierH * 0.62],
        [x + rw, y - tierH * 0.62],
        [x + w * 0.45, y - tierH],
        [x - w * 0.45, y - tierH],
      ],
      roof,
    );
    y -= tierH;
    // The next wall has a half-width of 0.42 of the old w, which fits on this roof's top edge of
    // 0.45.
    w *= 0.84;
  }
  // After the loop y is 85% of the height up, so the spire's last 15% ends exactly at the full
  // height.
  c.rect(x - 1, y - height * 0.15, x + 1, y, roof);
  c.circle(x, y - height * 0.15, Math.max(1.5, height * 0.025), roof);
}

/** a temple hall on a platform */
export function hall(c: Canvas, x: number, baseY: number, width: number, wall: RGB, roof: RGB): void {
  const h = width * 0.45;
  c.rect(x - width * 0.55, baseY - h * 0.15, x + width * 0.55, baseY, [200, 192, 178]);
  c.rect(x - width * 0.42, baseY - h * 0.6, x + width * 0.42, baseY - h * 0.15, wall);
  // Pillars sit at 0, 16% and 32% of the width either side, inside the wall's 42%.
  for (let i = -2; i <= 2; i++) {
    c.rect(x + i * width * 0.16 - width * 0.035, baseY - h * 0.5, x + i * width * 0.16 + width * 0.035, baseY - h * 0.15, mix(wall, [40, 20, 20], 0.55));
  }
  c.polygon(
    [
      [x - width * 0.62, baseY - h * 0.58],
      [x + width * 0.62, baseY - h * 0.58],
      [x + width * 0.3, baseY - h],
      [x - width * 0.3, baseY - h],
    ],
    roof,
  );
  // Small triangles lift both eaves' corners; they share the roof's lower corner points, so they
  // join it.
  c.polygon([[x - width * 0.66, baseY - h * 0.66], [x - width * 0.56, baseY - h * 0.58], [x - width * 0.62, baseY - h * 0.58]], roof);
  c.polygon([[x + width * 0.66, baseY - h * 0.66], [x + width * 0.56, baseY - h * 0.58], [x + width * 0.62, baseY - h * 0.58]], roof);
}

/** a row of white-walled houses with dark roofs and stepped gables */
export function houses(c: Canvas, rng: Rng, x0: number, x1: number, baseY: number, k: number, wall: RGB, roof: RGB): void {
  let x = x0;
  // The last house may run past x1, because the test looks at its left edge alone.
  while (x < x1) {
    const w = between(rng, 34, 58) * k;
    const h = between(rng, 22, 40) * k;
    c.rect(x, baseY - h, x + w, baseY, wall);
    c.rect(x - 2 * k, baseY - h - 5 * k, x + w + 2 * k, baseY - h, roof);
    // stepped end walls
    c.rect(x - 1 * k, baseY - h - 11 * k, x + 6 * k, baseY - h - 5 * k, wall);
    c.rect(x - 2 * k, baseY - h - 13 * k, x + 7 * k, baseY - h - 11 * k, roof);
    c.rect(x + w - 6 * k, baseY - h - 11 * k, x + w + 1 * k, baseY - h - 5 * k, wall);
    c.rect(x + w - 7 * k, baseY - h - 13 * k, x + w + 2 * k, baseY - h - 11 * k, roof);
    // Widths of 34 to 58 units give 2 to 4 windows, one centred in each equal slice: a width of 42
    // puts three at 7, 21 and 35.
    const windows = Math.max(1, Math.floor(w / (14 * k)));
    for (let i = 0; i < windows; i++) {
      const wx = x + ((i + 0.5) * w) / windows;
      c.rect(wx - 3 * k, baseY - h * 0.7, wx + 3 * k, baseY - h * 0.7 + 7 * k, mix(roof, wall, 0.25));
    }
    x += w + between(rng, 2, 8) * k;
  }
}

/**
 * The hull reaches from 4 units above y to 1 below, so y is close to the waterline.
 */
export function boat(c: Canvas, x: number, y: number, k: number, colour: RGB): void {
  c.polygon([[x - 16 * k, y - 4 * k], [x + 16 * k, y - 4 * k], [x + 11 * k, y + 1 * k], [x - 11 * k, y + 1 * k]], colour);
  c.polygon([[x - 7 * k, y - 4 * k], [x + 5 * k, y - 4 * k], [x + 3 * k, y - 9 * k], [x - 5 * k, y - 9 * k]], mix(colour, [255, 255, 255], 0.3));
}

export function yurt(c: Canvas, x: number, baseY: number, k: number): void {
  const w = 22 * k;
  c.rect(x - w / 2, baseY - 10 * k, x + w / 2, baseY, [244, 241, 232]);
  // The lower half of this ellipse covers the wall down to 2 units above the ground, so the band
  // and the door must be painted after it.
  c.ellipse(x, baseY - 10 * k, w / 2 + 1 * k, 8 * k, [236, 232, 222]);
  c.rect(x - w / 2, baseY - 12 * k, x + w / 2, baseY - 10 * k, [196, 70, 58]);
  c.rect(x - 3 * k, baseY - 7 * k, x + 3 * k, baseY, [150, 72, 54]);
}
