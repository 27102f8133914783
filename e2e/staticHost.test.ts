// The example static host the README points operators at: the build's compressed copies to
// browsers that take them, the file itself to the others, and the README's headers.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { POLICY_FILE } from '../src/config/policy';
import { startStaticHost, type StaticHost } from './support/staticHost';

/**
 * One hundred lines of 25 characters, 2500 bytes in all, so repetitive that both compressed copies
 * come out far shorter than the file.
 */
const SCRIPT = 'console.log("vantrelo");\n'.repeat(100);
let host: StaticHost;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrelo-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'home-Ab12.js'), SCRIPT);
  // Each copy sits beside its file under the same name plus .br or .gz, and both unpack to SCRIPT,
  // so one comparison serves every encoding.
  writeFileSync(join(dir, 'assets', 'home-Ab12.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'home-Ab12.js.gz'), gzipSync(SCRIPT));
  // too small for the build to have compressed
  writeFileSync(join(dir, 'assets', 'tiny-Cd34.js'), 'export{}');
  // the table of screens, which keeps its name from build to build
  writeFileSync(join(dir, 'assets', 'screens.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'screens.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantrelo</title>');
  // The file ends in a line break, which a header value cannot hold; the policy is expected back
  // without it.
  writeFileSync(join(dir, POLICY_FILE), "default-src 'self'\n");
  host = await startStaticHost(dir, '/vantrelo/');
});
// If the setup failed before the host was assigned, there is nothing to close.
afterAll(() => host?.close());

/** node:http, which decodes nothing: the body as it was sent */
const get = (path: string, acceptEncoding?: string) =>
  new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // With no encoding given the header is left out altogether, which is not the same request as
    // an empty one.
    const req = request(`${host.origin}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });

/**
 * A body that does not match its declared encoding makes the unpacking throw, which fails the test
 * as well.
 */
const decode = (encoding: string | undefined, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

// The first row lists gzip ahead of br and still expects br, so the order in the header does not
// decide. In the third, br is named but q=0 rules it out: finding the name is not enough.
it.each([
  ['a browser that takes both', 'gzip, deflate, br, zstd', 'br'],
  ['one that takes gzip only', 'gzip, deflate', 'gzip'],
  ['one that refuses br by q=0', 'br;q=0, gzip;q=0.8', 'gzip'],
  ['one that takes neither', 'deflate', undefined],
  ['one that names no encoding', undefined, undefined],
])('sends %s the copy it takes, with the file\'s own type and cache rule', async (_case, accept, encoding) => {
  const res = await get('/vantrelo/assets/home-Ab12.js', accept);
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(decode(encoding, res.body)).toBe(SCRIPT);
  expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Expected even when the plain file is sent, or a shared cache could hand one browser's copy to
  // another that cannot read it.
  expect(res.headers.vary).toBe('Accept-Encoding');
});

it('sends a file the build left uncompressed as it is, the page with its policy and referrer policy, and the table of screens uncached', async () => {
  const tiny = await get('/vantrelo/assets/tiny-Cd34.js', 'br, gzip');
  expect(tiny.headers['content-encoding']).toBeUndefined();
  expect(tiny.body.toString()).toBe('export{}');
  const page = await get('/vantrelo/', 'br');
  expect(page.headers['content-security-policy']).toBe("default-src 'self'");
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const screens = await get('/vantrelo/assets/screens.js', 'br');
  // Compressed like the others, but checked again on each use: under an unchanging name, a
  // year-long immutable copy would outlive the next build.
  expect([screens.headers['content-encoding'], screens.headers['cache-control']]).toEqual(['br', 'no-cache']);
  expect((await get('/elsewhere/index.html')).status).toBe(404);
  // The slashes are encoded because the URL parser would fold a plain ../ away before the request
  // left.
  expect((await get('/vantrelo/..%2f..%2fetc%2fpasswd')).status).toBe(404);
});
