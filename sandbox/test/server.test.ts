// What the process serves beside /api: pictures, the built client with its page fallback, the
// tools, and the entry-result channel.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { POLICY_FILE } from '../../src/config/policy';
import { JSON_ONLY_MSG } from '../tools';
import { testServer, type TestServer } from './helpers';

/**
 * Each test assigns its own server, because the folders and the production setting differ between
 * tests. The hook below and the member helper read this binding, so it has to be set before either
 * runs.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

/**
 * Builds a fresh temporary tree for each call, so a test can add files to it without touching
 * another test's. The client and picture folders are siblings under one root, which lets a single
 * step up from either reach the file that must stay private.
 */
function folders() {
  const root = mkdtempSync(join(tmpdir(), 'vantrelo-sandbox-'));
  const client = join(root, 'dist');
  const img = join(root, 'img');
  mkdirSync(join(client, 'assets'), { recursive: true });
  mkdirSync(join(img, 'scenic'), { recursive: true });
  const page = '<!doctype html><title>Vantrelo</title>';
  writeFileSync(join(client, 'index.html'), page);
  // as the build writes it: the page precompressed beside itself
  writeFileSync(join(client, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(client, 'index.html.gz'), gzipSync(page));
  writeFileSync(join(client, 'assets', 'app.js'), 'console.log(1)');
  // The file ends in a line break, while the header expected below has none. The server has to
  // strip it, since Node refuses a header value that contains a line break.
  writeFileSync(join(client, POLICY_FILE), "default-src 'self'; img-src 'self' data:\n");
  writeFileSync(join(img, 'scenic', 'lake.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // This file exists, so a 404 for it shows that dotfiles are refused and not merely absent.
  writeFileSync(join(img, '.gitkeep'), '');
  // It lies one level above the picture folder. Its text is what the path checks search for in
  // each answer.
  writeFileSync(join(root, 'secret.txt'), 'not for the web');
  return { client, img };
}

describe('static files', () => {
  it('serves pictures under /img and nothing outside that folder', async () => {
    const { client, img } = folders();
    t = testServer({ server: { clientDir: client, imgDir: img } });
    const picture = await t.app.inject({ method: 'GET', url: '/img/scenic/lake.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // One name exists but is hidden, the other does not exist. Neither may fall through to the
    // client's page, which would answer 200 with a title.
    for (const url of ['/img/.gitkeep', '/img/missing.png']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('<title>');
    }
    // The step up is spelled plainly, with encoded dots, with an encoded slash, and with both
    // encoded. Only the body is checked: a URL parser may fold /img/../secret.txt into /secret.txt
    // before routing, so another route may answer and the status can differ.
    for (const url of ['/img/../secret.txt', '/img/%2e%2e/secret.txt', '/img/..%2fsecret.txt', '/img/%2e%2e%2fsecret.txt']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.body, url).not.toContain('not for the web');
    }
  });

  it('serves the client and answers its page for unknown addresses', async () => {
    const { client, img } = folders();
    t = testServer({ server: { clientDir: client, imgDir: img } });
    const asset = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(asset.body).toBe('console.log(1)');
    // Each row pairs an address with the encoding the browser accepts. The two /pages addresses
    // have no file in the client folder, so they can only be answered by the fallback, with or
    // without a query.
    for (const [url, encoding] of [['/', 'br'], ['/index.html', 'gzip'], ['/index.html', ''], ['/pages/home/index', 'br'], ['/pages/scenicDetail/index?scenicId=12', '']]) {
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode, url).toBe(200);
      // The body is unpacked by what the server says it sent, not by what was asked for, so
      // compressed and plain answers go through the same title check.
      const sent = res.headers['content-encoding'];
      const body = sent === 'br' ? brotliDecompressSync(res.rawPayload) : sent === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      expect(body.toString(), url).toContain('<title>Vantrelo</title>');
      // the page goes out under the policy the build wrote beside it
      expect(res.headers['content-security-policy'], url).toBe("default-src 'self'; img-src 'self' data:");
    }
    expect(asset.headers['content-security-policy']).toBeUndefined();
    // missing files are not pages: a picture asked for at the wrong place gets a 404, not the app
    for (const url of ['/__sandbox/nothing', '/websocket/', '/sk/default/noContent.png', '/assets/gone-1234.js', '/favicon.ico', '/img/sk/none.png', '/img/nothing']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('<title>');
    }
  });

  it('serves its own topic and online-service pages', async () => {
    t = testServer();
    const service = await t.app.inject({ method: 'GET', url: '/service/' });
    expect(service.statusCode).toBe(200);
    expect(service.body).toContain('<title>在线客服</title>');
    expect(service.body).toContain(t.settings.customerServiceNumber);
    // Every plain object inherits a property called constructor, so a topic table read by bare key
    // would find something here. The address must count as unknown.
    expect((await t.app.inject({ method: 'GET', url: '/topics/constructor' })).statusCode).toBe(404);
  });

  it('lists the tools on its index page, each one that answers', async () => {
    t = testServer();
    const page = await t.app.inject({ method: 'GET', url: '/__sandbox/' });
    expect(page.statusCode).toBe(200);
    // Reads method and address from the page's code elements and fills the route parameter, so an
    // address ending in /:orderId is requested as /1.
    const listed = [...page.body.matchAll(/<code>(GET|POST) ([^<]+)<\/code>/g)].map((m) => [m[1] as 'GET' | 'POST', m[2].replace(':orderId', '1')] as const);
    // Without a floor, a change of markup that made the pattern match nothing would leave the loop
    // empty and the test passing.
    expect(listed.length).toBeGreaterThanOrEqual(12);
    for (const [method, url] of listed) {
      // A POST carries an empty JSON object because the tools take JSON only. A 404 alone is no
      // failure, as a tool may use it for a record it cannot find; only a 404 with the
      // unknown-page text is.
      const res = await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      // a tool refuses an empty form with its own message; an unknown address would be the page-less 404
      expect(res.statusCode === 404 && /页面不存在/.test(res.body), `${method} ${url}`).toBe(false);
    }
    // In production the tools' index must not be there at all.
    expect((await testServer({ production: true }).app.inject({ method: 'GET', url: '/__sandbox/' })).statusCode).toBe(404);
  });

  it('takes JSON only on the tools, so a plain form from another site changes nothing', async () => {
    t = testServer();
    const made = (await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card: 'valid', face: true, idNum: true } })).json().data;
    // Asks through the API on each call, so the same function gives the state before and after the
    // refused requests.
    const cardStatus = async () => (await t.call('getUserInfo', { productType: 8 }, { token: made.token })).body.data.userCard?.cardStatus;
    const members = () => t.db.prepare('SELECT count(*) AS n FROM users').get();
    const before = [await cardStatus(), members()];
    // The declared boundary and the body must agree: each delimiter in the body is two hyphens
    // followed by this value, so ----x appears there as ------x.
    const boundary = '----x';
    const bodies: [string, string][] = [
      ['application/x-www-form-urlencoded', `phone=${made.phone}`],
      ['multipart/form-data; boundary=----x', `--${boundary}\r\ncontent-disposition: form-data; name="phone"\r\n\r\n${made.phone}\r\n--${boundary}--\r\n`],
      ['text/plain', JSON.stringify({ phone: made.phone })],
    ];
    // Four tools times three content types, the three an HTML form can send to another site
    // without a preflight. The text/plain body is valid JSON, so the declared type must decide and
    // not the content.
    for (const url of ['/__sandbox/admin/expire-card', '/__sandbox/members', '/__sandbox/gate/scan', '/__sandbox/clock']) {
      for (const [type, payload] of bodies) {
        const res = await t.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
        expect([res.statusCode, res.json()], `${url} ${type}`).toEqual([415, { code: 415, msg: JSON_ONLY_MSG, data: null }]);
      }
    }
    expect([await cardStatus(), members()]).toEqual(before);
    // The same tool and phone work once the body goes as JSON. Without this, the unchanged state
    // above could also come from a tool that does nothing.
    const json = await t.app.inject({ method: 'POST', url: '/__sandbox/admin/expire-card', payload: { phone: made.phone } });
    expect(json.json().code).toBe(200);
    expect(await cardStatus()).not.toBe(before[0]);
  });

  it('sends the build\'s compressed copies to browsers that take them, and caches only hashed assets', async () => {
    const { client, img } = folders();
    const script = 'console.log("vantrelo");\n'.repeat(200);
    // The files are in place before the server is made, so the test holds whether it looks for
    // compressed copies at start or on each request.
    writeFileSync(join(client, 'assets', 'home-Ab12.js'), script);
    writeFileSync(join(client, 'assets', 'home-Ab12.js.br'), brotliCompressSync(script));
    writeFileSync(join(client, 'assets', 'home-Ab12.js.gz'), gzipSync(script));
    // the table of screens keeps its name from build to build: it is asked for again every time
    writeFileSync(join(client, 'assets', 'screens.js'), script);
    writeFileSync(join(client, 'assets', 'screens.js.br'), brotliCompressSync(script));
    t = testServer({ server: { clientDir: client, imgDir: img } });
    const get = (url: string, encoding?: string) => t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

    // All three encodings are accepted and br is listed last, yet it must win: the order in the
    // header is not a ranking.
    const br = await get('/assets/home-Ab12.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const gz = await get('/assets/home-Ab12.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    const plain = await get('/assets/home-Ab12.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);

    // 31536000 seconds is 365 days. That suits only a name that changes with its content, since
    // the browser will not ask again in that time.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
    // Both the compressed copy and the plain file are asked for, so neither way of sending may
    // pick up the long lifetime of hashed assets.
    for (const encoding of ['br', undefined]) expect((await get('/assets/screens.js', encoding)).headers['cache-control']).toBe('no-cache');
  });

  it('answers 404 at / when no client is built', async () => {
    t = testServer();
    expect((await t.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
  });
});

describe('entry-result channel', () => {
  // Signs in by phone and looks up the user id, which the reply may carry as text, so it is made a
  // number for the channel's calls. The server must already be assigned.
  async function member(phone: string) {
    const token = await t.login(phone);
    const info = await t.call('getUserInfo', { productType: 8 }, { token });
    return { token, userId: Number(info.body.data.userId) };
  }

  it("delivers a text to each of the member's open sockets and forgets closed ones", async () => {
    t = testServer();
    // The WebSocket plugin has to be loaded before injectWS can open a socket.
    await t.app.ready();
    const a = await member('13911110001');
    const b = await member('13911110002');
    const mine = await t.app.injectWS(`/websocket/${a.userId}?token=${a.token}`);
    const other = await t.app.injectWS(`/websocket/${b.userId}?token=${b.token}`);
    const got: string[] = [];
    const others: string[] = [];
    mine.on('message', (m) => got.push(m.toString()));
    other.on('message', (m) => others.push(m.toString()));

    // The result is the number of sockets the text went to, here the member's single open one.
    expect(t.app.memberChannel.sendToMember(a.userId, '扫码成功')).toBe(1);
    await expect.poll(() => got).toEqual(['扫码成功']);
    expect(others).toEqual([]);

    // Terminating skips the closing handshake, so the server learns of it a little later. The poll
    // waits for the count to reach 0 before the next send is expected to reach nobody.
    mine.terminate();
    await expect.poll(() => t.app.memberChannel.openSockets(a.userId)).toBe(0);
    expect(t.app.memberChannel.sendToMember(a.userId, '扫码失败')).toBe(0);
    other.terminate();
  });

  it("refuses to let anyone but the member listen to the member's channel", async () => {
    t = testServer();
    await t.app.ready();
    const a = await member('13911110003');
    const b = await member('13911110004');
    // Offers a session the way a browser can, as an entry in the subprotocol list next to the
    // channel's own name.
    const offer = (token: string) => ({ headers: { 'sec-websocket-protocol': `vantrelo, token.${token}` } });
    for (const [url, context] of [
      [`/websocket/${a.userId}`, {}],
      [`/websocket/${a.userId}?token=${b.token}`, {}],
      [`/websocket/${a.userId}?token=${'0'.repeat(64)}`, {}],
      [`/websocket/${a.userId}`, offer(b.token)],
      [`/websocket/${a.userId}`, { headers: { 'sec-websocket-protocol': 'vantrelo' } }],
      // the offered session is the one that counts, whatever the address says
      [`/websocket/${a.userId}?token=${a.token}`, offer(b.token)],
    ] as const) {
      // The handshake itself succeeds and the refusal follows as close code 1008, a policy
      // violation, so the test waits for the close event instead of expecting a failed connection.
      const ws = await t.app.injectWS(url, context);
      const frames: string[] = [];
      ws.on('message', (m) => frames.push(m.toString()));
      const closed = await new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
      expect(closed, url).toBe(1008);
      expect(frames, url).toEqual([]);
    }
    // Refused sockets must not stay registered, or later texts would be counted as delivered to
    // them.
    expect(t.app.memberChannel.openSockets(a.userId)).toBe(0);
  });

  it('takes the session from the subprotocols offered, and selects only the channel\'s own', async () => {
    t = testServer();
    const a = await member('13911110005');
    const base = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
    const ws = new WebSocket(`${base}/websocket/${a.userId}`, ['vantrelo', `token.${a.token}`]);
    const frames: string[] = [];
    ws.on('message', (m) => frames.push(m.toString()));
    await new Promise((resolve, reject) => (ws.on('open', resolve), ws.on('error', reject)));
    // The server must answer with the plain name and not echo the entry that carries the token.
    expect(ws.protocol).toBe('vantrelo');
    // The client may see the socket open before the server has registered it. Sending earlier
    // could reach no socket and lose the text.
    await expect.poll(() => t.app.memberChannel.openSockets(a.userId)).toBe(1);
    t.app.memberChannel.sendToMember(a.userId, '扫码成功');
    await expect.poll(() => frames).toEqual(['扫码成功']);
    ws.close();
  });
});
