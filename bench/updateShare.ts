// What a member's worker downloads again after a one-line change: the client is built twice,
// the second time with one text of one screen's view changed, and the share of the whole
// precache the worker fetches again is printed, as stored and as sent compressed.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../e2e/support/sandbox';
import { buildTwice, precacheList, refetched } from '../e2e/support/rebuild';

const CHANGE = { view: 'src/pages/mine/index.vue', text: '开通会员卡享受会员服务' };

/** a file's bytes as stored, and as sent to a browser that takes brotli */
function sizes(dir: string, url: string): { raw: number; sent: number } {
  const file = join(dir, url);
  const raw = statSync(file).size;
  return { raw, sent: existsSync(`${file}.br`) ? statSync(`${file}.br`).size : raw };
}

export interface UpdateShare {
  files: number;
  raw: { changed: number; total: number };
  sent: { changed: number; total: number };
  /** the files fetched again, largest first */
  names: string[];
}

export async function measureUpdateShare(): Promise<UpdateShare> {
  const before = join(ROOT, 'node_modules/.bench-update-a');
  const after = join(ROOT, 'node_modules/.bench-update-b');
  await buildTwice(before, after, CHANGE);
  const all = ['sw.js', ...precacheList(after).map((e) => e.url)];
  const again = refetched(before, after);
  const sum = (names: string[], k: 'raw' | 'sent') => names.reduce((n, f) => n + sizes(after, f)[k], 0);
  return {
    files: all.length,
    raw: { changed: sum(again, 'raw'), total: sum(all, 'raw') },
    sent: { changed: sum(again, 'sent'), total: sum(all, 'sent') },
    names: again.sort((a, b) => sizes(after, b).raw - sizes(after, a).raw),
  };
}

export function printUpdateShare(u: UpdateShare): void {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(1)}%`;
  console.log(`\nupdate after a one-line change in ${CHANGE.view}: the worker fetches ${u.names.length} of ${u.files} files`);
  console.log(`  ${kb(u.raw.changed)} of ${kb(u.raw.total)} (${pct(u.raw.changed, u.raw.total)}); sent compressed ${kb(u.sent.changed)} of ${kb(u.sent.total)} (${pct(u.sent.changed, u.sent.total)}) — goal at most 10%`);
  console.log(`  fetched again: ${u.names.slice(0, 12).join(', ')}${u.names.length > 12 ? `, … (${u.names.length - 12} more)` : ''}`);
}
