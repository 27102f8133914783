// Seeded randomness and the skylines of hills, peaks and dunes: one height (row) per column.

export type Rng = () => number;

/** FNV-1a of a text, so each picture path gives its own seed */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32 */
export function rngOf(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (rng: Rng, lo: number, hi: number) => lo + rng() * (hi - lo);

/** rugged ridge by midpoint displacement around row `base` */
export function jagged(width: number, base: number, amplitude: number, roughness: number, rng: Rng): Float64Array {
  let size = 1;
  while (size < width) size *= 2;
  const h = new Float64Array(size + 1);
  h[0] = between(rng, -1, 1);
  h[size] = between(rng, -1, 1);
  let scale = 1;
  for (let step = size; step > 1; step /= 2) {
    for (let i = step / 2; i < size; i += step) {
      h[i] = (h[i - step / 2] + h[i + step / 2]) / 2 + between(rng, -scale, scale);
    }
    scale *= roughness;
  }
  const out = new Float64Array(width);
  for (let x = 0; x < width; x++) out[x] = base - h[Math.round((x / (width - 1)) * size)] * amplitude;
  return out;
}

/** gentle hills as a sum of a few sine waves */
export function rolling(width: number, base: number, amplitude: number, rng: Rng, waves = 3): Float64Array {
  const parts = Array.from({ length: waves }, (_, i) => ({
    f: between(rng, 0.6, 1.6) * (i + 1) * ((2 * Math.PI) / width),
    p: between(rng, 0, 2 * Math.PI),
    a: amplitude / (i + 1),
  }));
  const out = new Float64Array(width);
  for (let x = 0; x < width; x++) out[x] = base - parts.reduce((s, w) => s + Math.sin(x * w.f + w.p) * w.a, 0);
  return out;
}

/** tall rounded towers (karst peaks, cliffs): the highest of several bells */
export function towers(width: number, base: number, count: number, minH: number, maxH: number, rng: Rng): Float64Array {
  const bells = Array.from({ length: count }, () => ({
    c: between(rng, -0.05, 1.05) * width,
    s: between(rng, 0.03, 0.08) * width,
    h: between(rng, minH, maxH),
  }));
  const out = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    let lift = 0;
    for (const b of bells) lift = Math.max(lift, b.h * Math.exp(-Math.pow(Math.abs(x - b.c) / b.s, 2.4)));
    out[x] = base - lift;
  }
  return out;
}

/** sand dunes: sharp crests, long soft slopes */
export function dunes(width: number, base: number, amplitude: number, rng: Rng): Float64Array {
  const period = between(rng, 0.35, 0.6) * width;
  const phase = between(rng, 0, period);
  const out = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const t = ((x + phase) % period) / period;
    const crest = t < 0.35 ? t / 0.35 : (1 - t) / 0.65;
    out[x] = base - amplitude * Math.pow(crest, 1.6) - Math.sin((x / width) * Math.PI) * amplitude * 0.3;
  }
  return out;
}

export const flat = (width: number, row: number) => new Float64Array(width).fill(row);
