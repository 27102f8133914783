// A client on another origin: only the listed origins get the grant, the preflight and the
// result channel; every other origin is refused.
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../src/config/settings';
import { CORS_ALLOWED_HEADERS, readAllowedOrigins } from '../protocol/cors';
import { testServer, type TestServer } from './helpers';

const APP = 'https://m.vantrelo.example';
const OTHER = 'https://elsewhere.example';

let t: TestServer;
afterEach(async () => {
  // The tests of the setting build no server, so t is still undefined here when they are run by
  // themselves.
  await t?.app.close();
});

/**
 * Puts the server in t for preflight and the hook to use. Only APP is listed, so OTHER stands for
 * an origin without a grant.
 */
const serve = () => (t = testServer({ production: true, server: { allowedOrigins: [APP] } }));

/**
 * What a browser asks before a cross-origin call. The requested headers are those of a signed
 * call, which is why a plain POST would not do without this step.
 */
const preflight = (url: string, origin: string, method = 'POST') =>
  t.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type,token,identify,sign,appid,timestamp' },
  });

describe('the cross-origin answer', () => {
  it.each([
    ['an operation', '/api/wxuser/getUserInfo'],
    ['the upload', '/api/imge/uploadImg'],
    ['a picture or document', '/img/document/vondrel.docx'],
  ])('grants the preflight of %s to a listed origin, with every header the transport sends', async (_case, url) => {
    serve();
    const res = await preflight(url, APP);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    const headers = String(res.headers['access-control-allow-headers']).split(/,\s*/);
    // arrayContaining lets the reply name further headers but none fewer: one missing from the
    // grant would make a browser hold back the real request.
    expect(headers).toEqual(expect.arrayContaining(CORS_ALLOWED_HEADERS));
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/POST/);
    expect(res.headers.vary).toMatch(/Origin/);
  });

  it('refuses the preflight of any other origin, and of every origin when none is listed', async () => {
    serve();
    const res = await preflight('/api/wxuser/getUserInfo', OTHER);
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // The hook closes only the server t holds at the end, so the first one has to be closed before
    // t is given another.
    await t.app.close();
    // With no list given, even APP, which the first server would have granted, gets 403.
    t = testServer({ production: true });
    expect((await preflight('/api/wxuser/getUserInfo', APP)).statusCode).toBe(403);
  });

  it('marks a reply readable by a listed origin only', async () => {
    serve();
    const call = (origin: string) => t.app.inject({ method: 'POST', url: '/api/imge/getUrl', headers: { ...t.signedHeaders(), origin } });
    const mine = await call(APP);
    expect(mine.json().code).toBe(200);
    expect(mine.headers['access-control-allow-origin']).toBe(APP);
    // Only the missing grant is checked for the other origin, not the status: without that header
    // a browser keeps the reply from the page, whatever the service answered.
    expect((await call(OTHER)).headers['access-control-allow-origin']).toBeUndefined();
    // a cache between keeps the answers of different origins apart, the one without any included
    const document = await t.app.inject({ method: 'GET', url: '/img/document/vondrel.docx' });
    expect(document.statusCode).toBe(200);
    expect(document.headers.vary).toMatch(/Origin/);
  });
});

describe('the result channel across origins', () => {
  // Signs a member in, asks for the user id the channel's path needs, and opens the channel with
  // the given Origin and Host. The outcome is 'open' or the HTTP status that refused the upgrade,
  // so one table can hold both.
  async function handshake(origin: string | undefined, host: string): Promise<number | 'open'> {
    const token = await t.login('13911112001');
    const info = await t.call('getUserInfo', { productType: 8 }, { token });
    // An undefined origin is left out of the headers instead of being sent empty, as a client that
    // is not a browser would do.
    const headers: Record<string, string> = { host, ...(origin ? { origin } : {}) };
    try {
      const ws = await t.app.injectWS(`/websocket/${info.body.data.userId}?token=${token}`, { headers });
      // Ends the socket at once, so that no open channel is left when the hook closes the server.
      ws.terminate();
      return 'open';
    } catch (e) {
      // The status is read from the error's text as its first three digits in a row: a text with
      // 403 in it gives 403, and one without such digits gives NaN, which matches no row.
      return Number(/\d{3}/.exec(String(e))?.[0]);
    }
  }

  // the whole origin (scheme, host, port) against the public origin and the list; Host plays no part
  it.each([
    ['a listed origin', 'https://api.vantrelo.example', APP, 'api.vantrelo.example', 'open'],
    ['the public origin', 'https://api.vantrelo.example', 'https://api.vantrelo.example', 'api.vantrelo.example', 'open'],
    ['no origin (not a browser)', 'https://api.vantrelo.example', undefined, 'api.vantrelo.example', 'open'],
    ['any other origin', 'https://api.vantrelo.example', OTHER, 'api.vantrelo.example', 403],
    ['the public host under another scheme', 'https://api.vantrelo.example', 'http://api.vantrelo.example', 'api.vantrelo.example', 403],
    ['the public host on another port', 'https://api.vantrelo.example', 'https://api.vantrelo.example:8443', 'api.vantrelo.example', 403],
    ['a page whose name points at the sandbox (Host to match)', 'https://api.vantrelo.example', 'https://rebind.example', 'rebind.example', 403],
    ['another loopback name of a sandbox on loopback', 'http://127.0.0.1:8080', 'http://localhost:8080', '127.0.0.1:8080', 'open'],
    ['a loopback name under another port', 'http://127.0.0.1:8080', 'http://localhost:8081', 'localhost:8081', 403],
  ] as const)('%s', async (_case, publicOrigin, origin, host, outcome) => {
    t = testServer({ server: { allowedOrigins: [APP], settings: { ...DEFAULT_SETTINGS, publicOrigin } } });
    // The app has to have loaded its plugins first, since injectWS is a method the websocket
    // plugin adds.
    await t.app.ready();
    expect(await handshake(origin, host)).toBe(outcome);
  });
});

describe('SMS codes with the production setting on', () => {
  it('go to the gateway the deployment gives, and sign the member in', async () => {
    const sent: Array<{ phone: string; code: string }> = [];
    // The gateway is a callback that records what it is handed, so the test can read the code as a
    // member would from the phone.
    t = testServer({ production: true, server: { sms: { deliver: (phone, code) => sent.push({ phone, code }) } } });
    expect((await t.call('getMsg', { phone: '13911112002', productType: 8 })).body.code).toBe(200);
    expect(sent).toEqual([{ phone: '13911112002', code: expect.stringMatching(/^\d{6}$/) }]);
    // Nothing lands in the test server's own list once a gateway is given.
    expect(t.sms).toEqual([]);
    // The code comes from the gateway's record, so a successful sign-in shows that the one
    // delivered is the one the service checks.
    const res = await t.call('loginByPhone', { phone: '13911112002', verifyCode: sent[0]!.code, latitude: '', longitude: '', productType: 8 });
    expect(res.body).toMatchObject({ code: 200, data: { token: expect.any(String) } });
  });
});

describe('the setting', () => {
  it.each([
    ['', []],
    [' https://m.vantrelo.example/ , http://127.0.0.1:5173 ', ['https://m.vantrelo.example', 'http://127.0.0.1:5173']],
  ])('reads %j as %j', (value, origins) => {
    // In the second row the spaces around the comma and the slash at the end are gone. A browser's
    // Origin header carries no such slash, so an entry that kept it would match nothing.
    expect(readAllowedOrigins(value)).toEqual(origins);
  });

  // In turn: no scheme, a scheme other than http or https, a path after the host, and a wildcard.
  // The error has to name the variable, so the operator knows which setting to correct.
  it.each(['m.vantrelo.example', 'ftp://m.vantrelo.example', 'https://m.vantrelo.example/app/', '*'])('refuses %j, which is no origin', (value) => {
    expect(() => readAllowedOrigins(value)).toThrow(/VANTRELO_ALLOWED_ORIGINS/);
  });
});
