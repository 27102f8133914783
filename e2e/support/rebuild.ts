// Two builds of the client that differ by one text of one screen's view, and what a worker
// holding the first fetches to hold the second: every precache entry whose address or
// revision differs, and the worker itself. The source tree is left as it is: the text is
// changed as the view is read into the build.
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { build, type Plugin } from 'vite';
import { ROOT } from './sandbox';

export interface TextChange {
  /** the view, relative to the project */
  view: string;
  text: string;
}

interface Entry {
  url: string;
  revision: string | null;
}

/** the precache list a build's worker carries */
export function precacheList(dir: string): Entry[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => ({ url: m[1]!, revision: m[2] === 'null' ? null : m[2]!.slice(1, -1) }));
  if (!list.length) throw new Error(`no precache list found in ${dir}/sw.js`);
  return list;
}

/** the files a worker holding build `before` fetches again for build `after`, the worker first */
export function refetched(before: string, after: string): string[] {
  const held = new Set(precacheList(before).map((e) => `${e.url} ${e.revision}`));
  return ['sw.js', ...precacheList(after).filter((e) => !held.has(`${e.url} ${e.revision}`)).map((e) => e.url)];
}

function changeText({ view, text }: TextChange): Plugin {
  let made = false;
  return {
    name: 'one-text-change',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(view)) return null;
      if (!code.includes(text)) throw new Error(`${view} no longer holds "${text}": choose another text to change`);
      made = true;
      return code.replace(text, `${text}！`);
    },
    buildEnd() {
      if (!made) throw new Error(`${view} was not built`);
    },
  };
}

/** builds the client with the development settings into `before`, and with `change` made into `after` */
export async function buildTwice(before: string, after: string, change: TextChange): Promise<void> {
  // as `vite build` runs from a shell: development settings, a production build (a test
  // runner has set NODE_ENV to "test", which would build the worker unminified and the views
  // for development)
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VANTRELO_') || k === 'NODE_ENV');
  saved.forEach(([k]) => delete process.env[k]);
  process.env.NODE_ENV = 'production';
  try {
    const builds: [string, Plugin[]][] = [[before, []], [after, [changeText(change)]]];
    for (const [outDir, plugins] of builds) {
      await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
    }
  } finally {
    delete process.env.NODE_ENV;
    saved.forEach(([k, v]) => (process.env[k] = v));
  }
}
