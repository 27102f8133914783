// What a member's worker downloads again after a one-line change: the client is built twice,
// the second time with one text of one screen's view changed, and the two precache lists the
// worker carries are compared. Every entry whose address or revision differs is fetched again,
// and so is the worker itself; the share is of the whole precache, raw and as sent compressed.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { ROOT } from '../e2e/support/sandbox';

/** the screen view the change is made in, and the text that changes */
const CHANGED_VIEW = 'src/pages/mine/index.vue';
const CHANGED_TEXT = '开通会员卡享受会员服务';

interface Entry {
  url: string;
  revision: string | null;
}

/** the precache list the build's worker carries */
export function precacheList(dir: string): Entry[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => ({ url: m[1]!, revision: m[2] === 'null' ? null : m[2]!.slice(1, -1) }));
}

/** a file's bytes as stored, and as sent to a browser that takes brotli */
function sizes(dir: string, url: string): { raw: number; sent: number } {
  const file = join(dir, url);
  const raw = statSync(file).size;
  return { raw, sent: existsSync(`${file}.br`) ? statSync(`${file}.br`).size : raw };
}

export interface UpdateShare {
  files: number;
  changed: number;
  raw: { changed: number; total: number };
  sent: { changed: number; total: number };
  /** the changed files, largest first */
  names: string[];
}

/** what a worker that holds build `before` fetches to hold build `after` */
export function updateShare(before: string, after: string): UpdateShare {
  const held = new Set(precacheList(before).map((e) => `${e.url} ${e.revision}`));
  const list = [...precacheList(after), { url: 'sw.js', revision: 'changed' }];
  const out: UpdateShare = { files: list.length, changed: 0, raw: { changed: 0, total: 0 }, sent: { changed: 0, total: 0 }, names: [] };
  const changed: { url: string; raw: number }[] = [];
  for (const e of list) {
    const s = sizes(after, e.url);
    out.raw.total += s.raw;
    out.sent.total += s.sent;
    if (held.has(`${e.url} ${e.revision}`)) continue;
    out.changed++;
    out.raw.changed += s.raw;
    out.sent.changed += s.sent;
    changed.push({ url: e.url, raw: s.raw });
  }
  out.names = changed.sort((a, b) => b.raw - a.raw).map((c) => c.url);
  return out;
}

function oneLineChange(): Plugin {
  let made = false;
  return {
    name: 'one-line-change',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(CHANGED_VIEW)) return null;
      if (!code.includes(CHANGED_TEXT)) throw new Error(`${CHANGED_VIEW} no longer holds "${CHANGED_TEXT}": choose another text to change`);
      made = true;
      return code.replace(CHANGED_TEXT, `${CHANGED_TEXT}！`);
    },
    buildEnd() {
      if (!made) throw new Error(`${CHANGED_VIEW} was not built`);
    },
  };
}

async function buildTo(outDir: string, plugins: Plugin[]): Promise<void> {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
}

export async function measureUpdateShare(): Promise<UpdateShare> {
  const before = join(ROOT, 'node_modules/.bench-update-a');
  const after = join(ROOT, 'node_modules/.bench-update-b');
  await buildTo(before, []);
  await buildTo(after, [oneLineChange()]);
  return updateShare(before, after);
}

export function printUpdateShare(u: UpdateShare): void {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(1)}%`;
  console.log(`\nupdate after a one-line change in ${CHANGED_VIEW}: the worker fetches ${u.changed} of ${u.files} files`);
  console.log(`  ${kb(u.raw.changed)} of ${kb(u.raw.total)} (${pct(u.raw.changed, u.raw.total)}); sent compressed ${kb(u.sent.changed)} of ${kb(u.sent.total)} (${pct(u.sent.changed, u.sent.total)}) — goal at most 10%`);
  console.log(`  fetched again: ${u.names.slice(0, 12).join(', ')}${u.names.length > 12 ? `, … (${u.names.length - 12} more)` : ''}`);
}
