// Landscapes: a sky for a time of day, then the layers of one kind of place. Every choice
// (time, skyline, where things stand) comes from the picture's seed.
import type { Scene } from '../../db/seed/world/types';
import { Canvas, type RGB, hex, mix } from './canvas';
import { type Rng, between, dunes, flat, jagged, rngOf, rolling, towers } from './ridges';
import { boat, conifer, hall, houses, pagoda, palm, roundTree, yurt } from './things';

/**
 * The gradient runs from top to bottom, and light colours the sun or moon and the sun's halo. When
 * night is set, layer, backdrop, water and the snow painter switch to darker mixes.
 */
interface Sky {
  top: RGB;
  bottom: RGB;
  light: RGB;
  night: boolean;
}

/**
 * drawScene picks an entry with one draw, so each has an equal share: 0.85 * 5 = 4.25 gives index
 * 4, the night sky. Adding, removing or reordering entries changes the sky that existing seeds
 * get.
 */
const SKIES: Sky[] = [
  { top: hex('#4f9fe0'), bottom: hex('#cfe9f6'), light: hex('#fff6d0'), night: false },
  { top: hex('#6fb3e8'), bottom: hex('#e4f2f2'), light: hex('#fffbe6'), night: false },
  { top: hex('#7b86cf'), bottom: hex('#ffcfa6'), light: hex('#ffc27a'), night: false },
  { top: hex('#3f4a8c'), bottom: hex('#f6a172'), light: hex('#ffd796'), night: false },
  { top: hex('#0f1a3c'), bottom: hex('#3d5382'), light: hex('#f4f0dc'), night: true },
];

/**
 * One Ctx is shared by a painter and its helpers. The rng in it is stateful, so the order of calls
 * is part of the picture: one extra draw early on changes everything placed after it for the same
 * seed.
 */
interface Ctx {
  c: Canvas;
  rng: Rng;
  sky: Sky;
  w: number;
  h: number;
  /** scale against a 240-pixel-high picture */
  k: number;
}

/** colour of a land layer: far layers melt into the sky's haze, near ones keep their hue */
function layer(ctx: Ctx, base: RGB, depth: number): RGB {
  // The haze is what a layer fades into at low depth. At night it is darker than the sky's bottom
  // colour, so far ridges still stand out against the sky.
  const haze = ctx.sky.night ? mix(ctx.sky.bottom, [20, 26, 48], 0.3) : ctx.sky.bottom;
  // At night the base is pulled 65% towards dark blue first, so even a layer at depth 1 looks
  // dark.
  const tinted = ctx.sky.night ? mix(base, [18, 24, 44], 0.65) : base;
  return mix(haze, tinted, depth);
}

/**
 * Must run before anything else in a painter, because the gradient and the rectangle under it
 * cover the whole surface. Filling below the horizon with the bottom colour means a gap between
 * land layers shows as haze.
 */
function backdrop(ctx: Ctx, horizon: number): void {
  const { c, rng, sky, w, k } = ctx;
  c.gradient(0, horizon + 2, sky.top, sky.bottom, Math.max(16, Math.round(horizon / 3)));
  c.rect(0, horizon + 2, w, ctx.h, sky.bottom);
  const sx = between(rng, 0.12, 0.88) * w;
  const sy = between(rng, 0.15, 0.45) * horizon;
  const r = between(rng, 11, 17) * k;
  if (sky.night) {
    // The count grows with the scale: 60 stars at 240 high, 120 at 480. They keep to the upper 80%
    // of the sky and come before the moon, which then covers those behind it.
    for (let i = 0; i < 60 * k; i++) {
      c.plot(Math.floor(rng() * w), Math.floor(rng() * horizon * 0.8), [232, 236, 250], between(rng, 0.5, 1));
    }
  } else {
    // The halo goes from large to small, and the sun's disc follows, since each circle covers the
    // middle of the one before.
    c.circle(sx, sy, r * 2.1, mix(sky.top, sky.light, 0.25));
    c.circle(sx, sy, r * 1.5, mix(sky.top, sky.light, 0.5));
  }
  c.circle(sx, sy, r, sky.light);
  // A sky-coloured disc shifted right and up bites into the moon and leaves a crescent at its
  // lower left.
  if (sky.night) c.circle(sx + r * 0.45, sy - r * 0.3, r * 0.85, mix(sky.top, sky.bottom, 0.25));
  // By day this gives 1 to 3 clouds, as the draw stays below 4. At night no draw is taken here.
  const clouds = sky.night ? 0 : Math.floor(between(rng, 1, 4));
  const cloud = mix(sky.bottom, [255, 255, 255], 0.7);
  for (let i = 0; i < clouds; i++) {
    const cx = rng() * w;
    const cy = between(rng, 0.1, 0.55) * horizon;
    const s = between(rng, 8, 14) * k;
    c.ellipse(cx, cy, s * 2.4, s * 0.7, cloud);
    c.circle(cx - s * 0.7, cy - s * 0.35, s * 0.8, cloud);
    c.circle(cx + s * 0.5, cy - s * 0.5, s, cloud);
  }
}

/** water below `top`, mirroring the given skylines */
function water(ctx: Ctx, top: number, mirrored: Array<{ ridge: Float64Array; colour: RGB }>): void {
  const { c, rng, sky, w, h, k } = ctx;
  const deep = sky.night ? hex('#14233f') : mix(sky.top, hex('#1f5f7a'), 0.55);
  c.gradient(top, h, mix(sky.bottom, deep, 0.35), deep, Math.max(8, Math.round((h - top) / 5)));
  for (const m of mirrored) {
    const reflected = new Float64Array(w);
    // Reflections are squashed to 55%: a ridge 40 rows above the waterline reaches 22 rows below
    // it. The min stops a tall one at the foot of the picture.
    for (let x = 0; x < w; x++) reflected[x] = Math.min(h, top + (top - m.ridge[x]) * 0.55);
    c.terrain(flat(w, top), mix(m.colour, deep, 0.35), reflected);
  }
  const glint = mix(sky.bottom, [255, 255, 255], 0.45);
  for (let i = 0; i < 26 * k; i++) {
    const y = between(rng, top + 3, h - 2);
    const x = rng() * w;
    // Glints lengthen towards the viewer: the factor is about 0.4 at the waterline and 1.4 at the
    // bottom edge.
    const len = between(rng, 6, 22) * k * ((y - top) / (h - top) + 0.4);
    c.rect(x, y, x + len, y + Math.max(1, k), glint);
  }
}

/**
 * Paints ridges from far to near and returns them in that order, so callers take the nearest ones
 * with slice(-n) and hand them to water for the reflection.
 */
function mountains(ctx: Ctx, from: number, to: number, count: number, base: RGB, rough: number): Array<{ ridge: Float64Array; colour: RGB }> {
  const out: Array<{ ridge: Float64Array; colour: RGB }> = [];
  for (let i = 0; i < count; i++) {
    // A single ridge would give 0 / 0 here. It counts as the nearest instead, so it sits at row
    // `to` and `from` has no effect.
    const t = count === 1 ? 1 : i / (count - 1);
    const row = from + (to - from) * t;
    // Swing shrinks from 12% of the height for the farthest ridge to 7% for the nearest.
    const ridge = jagged(ctx.w, row, ctx.h * (0.12 - t * 0.05), rough, ctx.rng);
    const colour = layer(ctx, mix(base, [20, 40, 36], t * 0.5), 0.35 + t * 0.65);
    ctx.c.terrain(ridge, colour);
    out.push({ ridge, colour });
  }
  return out;
}

const GREEN = hex('#3f7d5a');
const DEEP_GREEN = hex('#2d5e43');

/**
 * Painters work back to front, since later shapes cover earlier ones. drawScene looks them up by
 * scene name.
 */
const draw: Record<Scene, (ctx: Ctx) => void> = {
  mountain(ctx) {
    const { c, h, w, rng, k } = ctx;
    backdrop(ctx, h * 0.62);
    mountains(ctx, h * 0.42, h * 0.72, 4, hex('#4a7f8f'), 0.58);
    const ground = rolling(w, h * 0.9, h * 0.03, rng);
    c.terrain(ground, layer(ctx, DEEP_GREEN, 1));
    for (let i = 0; i < 7; i++) {
      const x = rng() * w;
      // Rounding can give w when x is within half a pixel of the right edge, and ground has no
      // such column, hence the clamp. The extra 3 * k sinks the foot into the slope.
      conifer(c, x, ground[Math.min(w - 1, Math.max(0, Math.round(x)))] + 3 * k, between(rng, 28, 46) * k, layer(ctx, hex('#24503a'), 1));
    }
  },
  snow(ctx) {
    const { c, h, w, rng } = ctx;
    backdrop(ctx, h * 0.6);
    const snow = mix(ctx.sky.bottom, [255, 255, 255], ctx.sky.night ? 0.4 : 0.85);
    for (let i = 0; i < 3; i++) {
      const ridge = jagged(w, h * (0.4 + i * 0.12), h * (0.22 - i * 0.06), 0.48, rng);
      const rock = layer(ctx, mix(hex('#6d7f99'), hex('#3f4d63'), i / 2), 0.5 + i * 0.25);
      c.terrain(ridge, rock);
      // snow lies on the upper slopes only, thinning towards the snow line
      const line = Math.min(...ridge) + h * (0.1 - i * 0.02);
      const cap = new Float64Array(w);
      // The snow's lower edge is the wavy line or 9% of the height below the ridge, whichever is
      // higher up. At 240 high the cover is thus at most 21.6 rows deep.
      for (let x = 0; x < w; x++) cap[x] = Math.min(line + Math.sin(x * 0.19 + i * 2) * 4, ridge[x] + h * 0.09);
      c.terrain(ridge, mix(snow, rock, i * 0.15), cap);
    }
    c.terrain(rolling(w, h * 0.82, h * 0.03, rng), layer(ctx, hex('#e8eef5'), 0.9));
    c.terrain(rolling(w, h * 0.92, h * 0.02, rng), layer(ctx, hex('#d2dce8'), 1));
  },
  lake(ctx) {
    const { c, h, w, rng, k } = ctx;
    // The shore is drawn before the backdrop because it serves as the horizon, and the hills and
    // water are measured from it.
    const shore = h * between(rng, 0.56, 0.64);
    backdrop(ctx, shore);
    const hills = mountains(ctx, shore - h * 0.16, shore - h * 0.04, 3, hex('#4d8a7a'), 0.52);
    // Water comes after the hills, since it paints over their feet below the shore. The two nearer
    // ridges are mirrored.
    water(ctx, shore, hills.slice(-2));
    // Without a pagoda its position draw is skipped too, so the boat takes the next numbers in the
    // sequence.
    if (rng() < 0.6) pagoda(c, between(rng, 0.15, 0.85) * w, shore + 1, h * 0.2, layer(ctx, hex('#c9b79c'), 0.9), layer(ctx, hex('#4b4540'), 0.9));
    boat(c, between(rng, 0.2, 0.8) * w, between(rng, shore + h * 0.12, h * 0.9), k, layer(ctx, hex('#5a4636'), 1));
  },
  forest(ctx) {
    const { c, h, w, rng, k } = ctx;
    backdrop(ctx, h * 0.55);
    mountains(ctx, h * 0.42, h * 0.5, 2, hex('#5b8f7a'), 0.5);
    for (let row = 0; row < 3; row++) {
      const base = h * (0.62 + row * 0.14);
      const colour = layer(ctx, mix(GREEN, hex('#1d4430'), row * 0.45), 0.55 + row * 0.22);
      c.terrain(rolling(w, base, h * 0.02, rng), colour);
      const size = (30 + row * 16) * k;
      // Trees start and end beyond the edges so the row has no bare ends. Steps are 35% to 60% of
      // the tree size and a conifer is 42% of its height wide, so neighbours often overlap.
      for (let x = -size * 0.3; x < w + size * 0.3; x += between(rng, 0.35, 0.6) * size) {
        conifer(c, x, base + between(rng, 0, 6) * k, size * between(rng, 0.8, 1.2), colour);
      }
    }
  },
  coast(ctx) {
    const { c, h, w, rng, k } = ctx;
    const horizon = h * between(rng, 0.5, 0.58);
    backdrop(ctx, horizon);
    // A headland on the left 35% in about half the pictures. Elsewhere its skyline drops to
    // horizon + 1, where the water painted next hides it.
    if (rng() < 0.5) c.terrain(jagged(w, horizon - 2, h * 0.04, 0.5, rng).map((v, x) => (x < w * 0.35 ? v : horizon + 1)), layer(ctx, hex('#5d8e8a'), 0.45));
    water(ctx, horizon, []);
    const beach = rolling(w, h * 0.84, h * 0.03, rng);
    const sand = layer(ctx, hex('#ecd9ae'), 1);
    // The pale copy is raised by 3 * k and painted first, so a strip of it stays visible along the
    // sand's upper edge.
    c.terrain(beach.map((v) => v - 3 * k), mix(sand, [255, 255, 255], 0.5));
    c.terrain(beach, sand);
    // The palms stand at 12% and 20% of the width and lean right, or at 82% and 90% and lean left,
    // so they bend inwards.
    const side = rng() < 0.5 ? 0.12 : 0.82;
    palm(c, w * side, h * 0.98, h * 0.5, side < 0.5 ? 1 : -1, layer(ctx, hex('#2f6b45'), 1));
    palm(c, w * (side + 0.08), h * 0.99, h * 0.38, side < 0.5 ? 0.6 : -0.6, layer(ctx, hex('#3a7d52'), 1));
  },
  grassland(ctx) {
    const { c, h, w, rng, k } = ctx;
    backdrop(ctx, h * 0.55);
    mountains(ctx, h * 0.45, h * 0.5, 1, hex('#7fa08a'), 0.45);
    const greens = [hex('#8cbf62'), hex('#76ad52'), hex('#5f9a44'), hex('#c9b54a')];
    const terraced = rng() < 0.4;
    const rows = terraced ? 7 : 3;
    for (let i = 0; i < rows; i++) {
      // Three rows start at 58%, 72% and 86% of the height; seven terraces are 6% apart. The
      // fourth, yellowish green is reached by terraces alone.
      const base = h * (0.58 + (i * 0.42) / rows);
      c.terrain(rolling(w, base, h * (terraced ? 0.025 : 0.04), rng, terraced ? 1 : 3), layer(ctx, greens[i % greens.length], 0.7 + (0.3 * i) / rows));
    }
    if (!terraced) for (let i = 0; i < 3; i++) yurt(c, between(rng, 0.1, 0.9) * w, h * between(rng, 0.78, 0.86), k);
  },
  karst(ctx) {
    const { c, h, w, rng } = ctx;
    const river = h * 0.68;
    backdrop(ctx, river);
    const layers: Array<{ ridge: Float64Array; colour: RGB }> = [];
    for (let i = 0; i < 3; i++) {
      // Far towers are more numerous and taller, so they show above the nearer ones: 7 at 22% to
      // 45% of the height, then 6, then 5 at 16% to 33%.
      const ridge = towers(w, river + 1, 7 - i, h * (0.22 - i * 0.03), h * (0.45 - i * 0.06), rng);
      const colour = layer(ctx, mix(hex('#5a9b82'), hex('#2c5a46'), i / 2), 0.4 + i * 0.3);
      c.terrain(ridge, colour, river + 2);
      layers.push({ ridge, colour });
    }
    water(ctx, river, layers.slice(-1));
    c.terrain(rolling(w, h * 0.96, h * 0.02, rng), layer(ctx, hex('#3f6e4e'), 1));
  },
  waterfall(ctx) {
    const { c, h, w, rng, k } = ctx;
    backdrop(ctx, h * 0.5);
    mountains(ctx, h * 0.32, h * 0.4, 2, hex('#5f8c78'), 0.55);
    const fx = between(rng, 0.35, 0.65) * w;
    const fw = between(rng, 0.08, 0.14) * w;
    const cliffTop = h * 0.3;
    const cliff = new Float64Array(w);
    // The cliff is level across the fall, at the row where the falling water starts, so no gap
    // opens. Outside it drops 8 rows per 100 columns, plus a ripple of 3.
    for (let x = 0; x < w; x++) cliff[x] = Math.abs(x - fx) < fw * 0.5 ? cliffTop + 4 : cliffTop + Math.abs(x - fx) * 0.08 + Math.sin(x * 0.1) * 3;
    c.terrain(cliff, layer(ctx, hex('#4d6b5a'), 0.85));
    const fall = layer(ctx, hex('#eef6fa'), 0.95);
    c.rect(fx - fw / 2, cliffTop + 4, fx + fw / 2, h * 0.8, fall);
    for (let i = 0; i < 8; i++) {
      const x = between(rng, fx - fw / 2, fx + fw / 2);
      c.rect(x, cliffTop + 4, x + Math.max(1, k), h * 0.8, mix(fall, hex('#9cc3d6'), 0.5));
    }
    water(ctx, h * 0.8, []);
    // Foam goes on after the water to hide the straight join at the foot of the fall.
    c.ellipse(fx, h * 0.8, fw * 0.9, 6 * k, mix(fall, [255, 255, 255], 0.5));
    for (let i = 0; i < 5; i++) roundTree(c, rng() * w, h * 0.83, between(rng, 22, 34) * k, layer(ctx, GREEN, 1));
  },
  desert(ctx) {
    const { c, h, w, rng } = ctx;
    backdrop(ctx, h * 0.55);
    const sands = [hex('#e9c27d'), hex('#dca862'), hex('#c98b4a')];
    for (let i = 0; i < 3; i++) {
      const ridge = dunes(w, h * (0.58 + i * 0.14), h * (0.12 - i * 0.02), rng);
      const colour = layer(ctx, sands[i], 0.7 + i * 0.15);
      c.terrain(ridge, colour);
      // the shaded side of each crest
      c.terrain(ridge.map((v, x) => (Math.sin(x * 0.02 + i) > 0.3 ? v + 4 : h)), mix(colour, [120, 70, 40], 0.18), ridge.map((v) => v + 14));
    }
  },
  town(ctx) {
    const { c, h, w, rng, k } = ctx;
    const canal = h * 0.7;
    backdrop(ctx, canal - h * 0.2);
    mountains(ctx, canal - h * 0.3, canal - h * 0.22, 1, hex('#7d9a94'), 0.4);
    const wall = layer(ctx, hex('#f0ebe1'), 1);
    const roof = layer(ctx, hex('#3f454f'), 1);
    houses(c, rng, -10 * k, w + 10 * k, canal, k, wall, roof);
    water(ctx, canal, []);
    // houses mirrored in the canal
    const mirror = mix(wall, hex('#2b5366'), 0.55);
    // These blocks take their own draws and do not follow the widths houses() chose.
    for (let x = 0; x < w; x += Math.round(between(rng, 30, 50) * k)) c.rect(x, canal + 2, x + 26 * k, canal + between(rng, 16, 26) * k, mirror);
    const bx = between(rng, 0.25, 0.75) * w;
    const stone = layer(ctx, hex('#b9b2a3'), 1);
    c.arch(bx, canal + 2, 20 * k, 5 * k, stone);
    c.rect(bx - 32 * k, canal - 22 * k, bx + 32 * k, canal - 18 * k, stone);
    if (rng() < 0.7) boat(c, between(rng, 0.1, 0.9) * w, h * 0.88, k, layer(ctx, hex('#3d3630'), 1));
  },
  temple(ctx) {
    const { c, h, w, rng, k } = ctx;
    backdrop(ctx, h * 0.6);
    mountains(ctx, h * 0.38, h * 0.55, 2, hex('#5b8579'), 0.5);
    const hill = rolling(w, h * 0.74, h * 0.04, rng);
    c.terrain(hill, layer(ctx, GREEN, 0.9));
    const x = between(rng, 0.35, 0.65) * w;
    hall(c, x, hill[Math.round(x)] + 4 * k, 96 * k, layer(ctx, hex('#b5412f'), 1), layer(ctx, hex('#3c3a3f'), 1));
    // The pagoda uses the hill row under the hall, as its own column may lie outside the array: on
    // a 240 by 240 picture, 84 - 95 is negative. At 95 * k away its roof clears the hall's.
    if (rng() < 0.6) pagoda(c, x + (rng() < 0.5 ? -1 : 1) * 95 * k, hill[Math.round(x)] + 2 * k, 90 * k, layer(ctx, hex('#d7c7a8'), 1), layer(ctx, hex('#45403c'), 1));
    c.terrain(rolling(w, h * 0.93, h * 0.02, rng), layer(ctx, DEEP_GREEN, 1));
    for (let i = 0; i < 6; i++) conifer(c, rng() * w, h * 0.99, between(rng, 30, 48) * k, layer(ctx, hex('#24503a'), 1));
  },
  park(ctx) {
    const { c, h, w, rng, k } = ctx;
    const shore = h * 0.66;
    backdrop(ctx, shore);
    const hills = mountains(ctx, shore - h * 0.12, shore - h * 0.05, 2, hex('#6a9a7d'), 0.45);
    water(ctx, shore, hills.slice(-1));
    const bank = rolling(w, h * 0.86, h * 0.03, rng);
    c.terrain(bank, layer(ctx, hex('#6fae5c'), 1));
    const px = between(rng, 0.2, 0.8) * w;
    // a pavilion by the water
    const roof = layer(ctx, hex('#3d4a45'), 1);
    const post = layer(ctx, hex('#9c3b2e'), 1);
    c.rect(px - 16 * k, shore - 20 * k, px - 13 * k, shore + 2 * k, post);
    c.rect(px + 13 * k, shore - 20 * k, px + 16 * k, shore + 2 * k, post);
    c.polygon([[px - 26 * k, shore - 18 * k], [px + 26 * k, shore - 18 * k], [px, shore - 38 * k]], roof);
    for (let i = 0; i < 6; i++) {
      const x = rng() * w;
      // x is never negative, so the upper clamp is enough here.
      roundTree(c, x, bank[Math.min(w - 1, Math.round(x))] + 8 * k, between(rng, 26, 44) * k, layer(ctx, mix(GREEN, hex('#8bbf5a'), rng()), 1));
    }
  },
};

/**
 * The same scene, size and seed give the same picture. Another size may give a different one
 * rather than a scaled copy, because loops such as the stars and glints take draws in proportion
 * to k.
 */
export function drawScene(scene: Scene, width: number, height: number, seed: number): Canvas {
  const rng = rngOf(seed);
  const c = new Canvas(width, height);
  const sky = SKIES[Math.floor(rng() * SKIES.length)];
  draw[scene]({ c, rng, sky, w: width, h: height, k: height / 240 });
  return c;
}
