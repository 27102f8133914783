// An update after a change to one screen: the worker of the installed app fetches again only
// that screen's files, the table that names every screen's chunk (rewritten under its fixed
// name, which the worker revisions), the page and the worker. Every other file, the entry
// included, keeps its name, so the member keeps it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildTwice, refetched } from './support/rebuild';

const root = mkdtempSync(join(tmpdir(), 'vantrelo-update-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('renames only the changed screen and rewrites only the table of screens and the page when one text of a screen changes', async () => {
  const [before, after] = [join(root, 'before'), join(root, 'after')];
  await buildTwice(before, after, { view: 'src/pages/scenicDetail/index.vue', text: '限定时间' });
  const again = refetched(before, after);
  const kinds = again.map((f) => f.replace(/-[\w-]{8}\.(js|css)$/, '.$1')).sort();
  // the screen's styles carry an id made from its view, so they are named anew as well
  expect(kinds).toEqual(['assets/scenicDetail.css', 'assets/scenicDetail.js', 'assets/screens.js', 'index.html', 'sw.js']);
});
