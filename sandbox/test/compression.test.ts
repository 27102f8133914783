// Service replies are compressed for clients that accept it, and only where it pays.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

/**
 * Each test assigns its own server here before it calls ask, which reads t both for the signed
 * headers and for the injection.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

const LIST = { pageNum: 1, pageSize: 30, productType: 8 };

/**
 * An undefined acceptEncoding leaves the header out altogether, and a missing payload leaves out
 * the content type too, so the short-reply test posts without a body.
 */
function ask(url: string, acceptEncoding: string | undefined, payload?: unknown) {
  const headers: Record<string, string> = { ...t.signedHeaders(), origin: 'http://page.test' };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  if (payload) headers['content-type'] = 'application/json';
  return t.app.inject({ method: 'POST', url, headers, payload: payload ? JSON.stringify(payload) : undefined });
}

describe('service replies', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)('a list page asked with Accept-Encoding %s goes out as %s, the same reply', async (accept, encoding, decode) => {
    t = testServer({ server: { allowedOrigins: ['http://page.test'] } });
    // The same list asked without Accept-Encoding is the yardstick: the decoded bytes below must
    // equal it exactly, and a compressed reply must take less than half its length.
    const plain = await ask('/api/weChatScenic/getWechatScenicList', undefined, LIST);
    const res = await ask('/api/weChatScenic/getWechatScenicList', accept, LIST);
    // For the two rows that expect undefined this demands that the header be absent, including the
    // one that names gzip and br with q=0.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers.vary)).toBe('Origin, Accept-Encoding');
    const body = decode(res.rawPayload);
    expect(JSON.parse(body.toString('utf8')).data.list).toHaveLength(30);
    expect(body.equals(plain.rawPayload)).toBe(true);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('sends a short reply as it is', async () => {
    t = testServer();
    const res = await ask('/api/imge/getUrl', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 200 });
  });
});
