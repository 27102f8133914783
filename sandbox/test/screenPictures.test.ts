// Every picture a screen names under the image base (the screens of the route table and the
// components they are made of) is served by the sandbox.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { ROUTES } from '../../src/router/routes';
import { APP_PICTURES } from '../../src/static/utils/appPictures';
import { testServer } from './helpers';

const SRC = join(import.meta.dirname, '../../src');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  );

/** quoted picture paths that are not the app's own files (those are imported by relative path) */
function pictureNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/['"`](\/?[A-Za-z0-9_-]+\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|webp))['"`]/g)].map((m) => m[1]).filter((p) => !p.startsWith('.'));
}

const t = testServer();
afterAll(() => t.app.close());

it('serves every picture the screens of the route table name under the image base', async () => {
  const folders = new Set(ROUTES.map((r) => join(SRC, dirname(r.route))).filter(existsSync));
  folders.add(join(SRC, 'components'));
  const named = new Map<string, string>();
  const written = new Set<string>();
  for (const file of [...folders].flatMap(sources)) {
    for (const p of pictureNames(file)) {
      named.set(p.replace(/^\//, ''), file.slice(SRC.length + 1));
      written.add(p);
    }
  }
  // each is kept for use without a network, under the address the screen asks for
  expect([...written].filter((p) => !(APP_PICTURES as readonly string[]).includes(p))).toEqual([]);
  // the scan sees the names the screens use (so an empty scan cannot pass)
  expect([...named.keys()]).toEqual(expect.arrayContaining(['sk/default/noContent.png', 'sheng/collectCoupon/bj.png', 'sheng/collectCoupon/button.png', 'sheng/default/renewBg.png', 'sheng/default/renewAcitve.png']));
  const missing: string[] = [];
  for (const [path, file] of named) {
    const res = await t.app.inject({ method: 'GET', url: `/img/${path}` });
    if (res.statusCode !== 200 || !res.rawPayload.subarray(0, 8).equals(PNG)) missing.push(`${path} (${file}): ${res.statusCode}`);
  }
  expect(missing).toEqual([]);
});
