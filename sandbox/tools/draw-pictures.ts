// Draws every picture of the seed world into sandbox/img/. Run: npx tsx sandbox/tools/draw-pictures.ts
// The output is deterministic: each picture's seed is its path.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allPictures } from '../db/seed/world/pictures';
import { APP_PICTURE_KEY, drawAppPicture, isAppPicture, transparentIn } from './pictures/appPictures';
import { EMPTY_BACKGROUND, drawEmptyState } from './pictures/emptyState';
import { encodePng } from './pictures/png';
import { seedOf } from './pictures/ridges';
import { drawScene } from './pictures/scenes';
import type { Scene } from '../db/seed/world/types';

const IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'img');
const FILE_LIMIT = 40 * 1024;
const FOLDER_LIMIT = 3 * 1024 * 1024;

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
  } catch {
    return [];
  }
}

/** folders that hold drawn pictures only; anything else under the image base is left alone */
const DRAWN_FOLDERS = ['scenic', 'article', 'banner'];

const pictures = allPictures();
const wanted = new Set(pictures.map((p) => join(IMG_DIR, p.path)));
// drop drawn pictures the world no longer names, so renamed spots leave no orphans
for (const folder of DRAWN_FOLDERS) {
  for (const file of filesUnder(join(IMG_DIR, folder))) if (file.endsWith('.png') && !wanted.has(file)) rmSync(file);
}

let total = 0;
const large: string[] = [];
for (const p of pictures) {
  const app = isAppPicture(p.scene) ? p.scene : undefined;
  const canvas = p.scene === 'empty' ? drawEmptyState(p.width, p.height) : app ? drawAppPicture(app, p.width, p.height) : drawScene(p.scene as Scene, p.width, p.height, seedOf(p.path));
  const transparent = p.scene === 'empty' ? EMPTY_BACKGROUND : app && transparentIn(app) ? APP_PICTURE_KEY : undefined;
  const png = encodePng(p.width, p.height, canvas.data, transparent ? { transparent } : {});
  const file = join(IMG_DIR, p.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  total += statSync(file).size;
  if (png.length > FILE_LIMIT) large.push(`${relative(IMG_DIR, file)} (${Math.round(png.length / 1024)} KB)`);
}

console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(0)} KB in ${relative(process.cwd(), IMG_DIR) || IMG_DIR}`);
if (large.length) console.log(`over ${FILE_LIMIT / 1024} KB: ${large.join(', ')}`);
if (total > FOLDER_LIMIT) {
  console.error(`the folder is over ${FOLDER_LIMIT / 1024 / 1024} MB`);
  process.exitCode = 1;
}
