// A plain static host of the test's own (not the sandbox): the built folder as it is, under a
// sub-path of the site, with the cache rules and headers the README gives and the build's
// content security policy on the page, each text file sent as the build's .br or .gz copy to a
// browser that accepts it. Nothing else: no fallback, no service, no rewriting, no compressing
// per request. The README's example host; the benchmark serves the production build with it.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { POLICY_FILE } from '../../src/config/policy';
import { immutableFile } from '../../src/config/caching';
import { acceptedEncodings } from '../../sandbox/protocol/compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** the build's precompressed copies, in the order they are preferred */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** the body to send: the precompressed copy the browser takes, when the build wrote one */
async function body(file: string, acceptEncoding: string | undefined): Promise<{ bytes: Buffer; encoding?: string }> {
  const ok = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!ok.has(encoding)) continue;
    const bytes = await readFile(file + suffix).catch(() => null);
    if (bytes) return { bytes, encoding };
  }
  return { bytes: await readFile(file) };
}

export interface StaticHost {
  origin: string;
  close(): Promise<void>;
}

/** serves `dir` at `origin` + `path` (ending in "/"); a second call with the same `dir` serves the same folder */
export async function startStaticHost(dir: string, path: string): Promise<StaticHost> {
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    if (!url.pathname.startsWith(path)) return void res.writeHead(404).end();
    const name = url.pathname.slice(path.length) || 'index.html';
    try {
      const file = normalize(join(dir, decodeURIComponent(name)));
      if (!file.startsWith(dir + sep)) throw new Error('outside the folder');
      const { bytes, encoding } = await body(file, req.headers['accept-encoding']);
      const headers: Record<string, string> = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': immutableFile(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        // a cache between keeps each encoding apart
        vary: 'Accept-Encoding',
        ...(encoding ? { 'content-encoding': encoding } : {}),
      };
      if (name === 'index.html') headers['content-security-policy'] = (await readFile(join(dir, POLICY_FILE), 'utf8')).trim();
      res.writeHead(200, headers).end(bytes);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
