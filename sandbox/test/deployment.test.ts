// What an operator meets running the sandbox as a deployment's stand-in: no start with the
// published keys, SMS codes in the outbox file, the member's address through a trusted proxy,
// and the headers of a public service.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { productionService } from '../../e2e/support/deployKeys';
import { OPERATIONS } from '../../src/api/operations';
import { DEFAULT_SERVICE_SECRETS, DEFAULT_SETTINGS } from '../../src/config/settings';
import { createSmsOutbox } from '../account/smsOutbox';
import { openDatabase } from '../db/open';
import { readTrustProxy } from '../protocol/trustProxy';
import { buildServer } from '../server';
import { testServer, type TestServer } from './helpers';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.app.close();
  // Cleared because several tests here build no server through t, and the hook would otherwise
  // close the previous one again.
  t = undefined;
});

/**
 * The project's root, two folders above this one, from which the start-up test finds both tsx and
 * the sandbox's entry script.
 */
const ROOT = join(import.meta.dirname, '../..');

describe('the production setting', () => {
  // A set of settings and secrets that passes the check; the rows below put single published
  // values back into it to see that just those are named.
  const own = productionService();

  it.each([
    ['the published keys', DEFAULT_SETTINGS, DEFAULT_SERVICE_SECRETS, 'VANTRELO_APP_ID, VANTRELO_APP_KEY, VANTRELO_PAY_KEY'],
    ['its own signing key but the published payment key', own.settings, DEFAULT_SERVICE_SECRETS, 'VANTRELO_PAY_KEY'],
    ['its own payment key but the published signing key', { ...own.settings, appKey: DEFAULT_SETTINGS.appKey }, own.secrets, 'VANTRELO_APP_KEY'],
  ])('refuses to build a server with %s, naming what to set', (_case, settings, secrets, names) => {
    const db = openDatabase(':memory:');
    // The expected text ends with the full stop after the names, so a further name in the list
    // would fail the row as well as a missing one.
    expect(() => buildServer({ db, settings: { ...settings, production: true }, secrets })).toThrow(`needs keys of its own; these settings still have the published development values: ${names}.`);
    // buildServer threw, so there is no app to close and the test closes the database it opened.
    db.close();
  });

  it('builds one with keys of its own, and a development one with the published keys', async () => {
    for (const deployment of [own, { settings: DEFAULT_SETTINGS, secrets: DEFAULT_SERVICE_SECRETS }]) {
      const app = buildServer({ db: openDatabase(':memory:'), ...deployment });
      // Building alone does not load the plugins; waiting for ready makes a failure in one of them
      // fail this test too.
      await app.ready();
      await app.close();
    }
  });

  it('keeps the process from starting, before it writes its data file', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantrelo-refused-'));
    // Drops the VANTRELO_ variables of the shell running the tests, since keys set there would let
    // the process start. Port 0 has the system pick a free port should it get as far as listening.
    const env = { ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VANTRELO_'))), VANTRELO_PRODUCTION: '1', VANTRELO_DATA_DIR: dataDir, PORT: '0' };
    // A real process, because the exit code and stderr are what the operator sees. If it did
    // start, the timeout would end it after 30 seconds with a null status, and the check for 1
    // would fail.
    const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'sandbox/main.ts')], { env, encoding: 'utf8', timeout: 30_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('The production sandbox needs keys of its own; these settings still have the published development values: VANTRELO_APP_ID, VANTRELO_APP_KEY, VANTRELO_PAY_KEY.');
    // An absent database file shows that the keys are checked before the data folder is written
    // to.
    expect(existsSync(join(dataDir, 'vantrelo.db'))).toBe(false);
  });
});

describe('the SMS outbox', () => {
  it("appends each code as a line its owner alone may read, signs the member in, and logs nothing", async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vantrelo-outbox-')), 'sms.txt');
    // a file left readable by others is narrowed when the sandbox takes it
    writeFileSync(file, '');
    chmodSync(file, 0o644);
    const logged: string[] = [];
    // The logger runs at trace, its most talkative level, and writes into an array, so a code
    // logged at a lower level than usual would still be caught below.
    t = testServer({ production: true, server: { sms: createSmsOutbox(file), logger: { level: 'trace', stream: { write: (line: string) => void logged.push(line) } } } });
    for (const phone of ['13911113001', '13911113002']) expect((await t.call('getMsg', { phone, productType: 8 })).body.code).toBe(200);

    const lines = readFileSync(file, 'utf8').split('\n');
    // The empty last element comes from splitting after the final newline: two codes give three
    // parts, which shows that the second line is ended as well.
    expect(lines).toEqual([expect.stringMatching(/^13911113001 \d{6}$/), expect.stringMatching(/^13911113002 \d{6}$/), '']);
    // The mask drops the file-type bits that stat puts in mode, leaving the permissions: 0644
    // before, 0600 now.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const code = lines[0]!.split(' ')[1]!;
    const res = await t.call('loginByPhone', { phone: '13911113001', verifyCode: code, latitude: '', longitude: '', productType: 8 });
    expect(res.body).toMatchObject({ code: 200, data: { token: expect.any(String) } });
    // Without this the next check would pass on an empty log and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(code);
    expect(t.sms).toEqual([]);
  });

  it('creates a missing file with mode 0600, and refuses a path it cannot write', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrelo-outbox-'));
    createSmsOutbox(join(dir, 'new.txt')).deliver('13911113003', '123456', 0);
    expect(statSync(join(dir, 'new.txt')).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dir, 'new.txt'), 'utf8')).toBe('13911113003 123456\n');
    // The folder named missing does not exist. The error comes when the outbox is made, so a wrong
    // path stops the operator at start and not at the first code sent.
    expect(() => createSmsOutbox(join(dir, 'missing', 'sms.txt'))).toThrow(/VANTRELO_SMS_OUTBOX/);
  });
});

describe('the member behind a reverse proxy', () => {
  const PROXY = '10.0.0.2';
  /** one code per client address a minute, so a second send tells whether the address was the same */
  const serve = (trust: string) => (t = testServer({ server: { trustProxy: readTrustProxy(trust), smsLimits: { perAddress: { max: 1, windowMs: 60_000 }, overall: { max: 100, windowMs: 60_000 } } } }));
  // remoteAddress is the peer of the connection, forwardedFor what that peer claims about the
  // client. Whether the claim counts depends on the trust given to serve.
  const send = (phone: string, remoteAddress: string, forwardedFor: string) =>
    t!.app.inject({
      method: 'POST',
      url: `/api${OPERATIONS.getMsg.path}`,
      remoteAddress,
      headers: { ...t!.signedHeaders(), 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      payload: `phone=${phone}&productType=8`,
    });

  it.each([
    ['from the proxy it names', PROXY, PROXY, [200, 200]],
    ['from a range it names', '10.0.0.0/8', PROXY, [200, 200]],
    ['through the one hop it counts', '1', PROXY, [200, 200]],
    ['from anyone it does not name', PROXY, '203.0.113.50', [200, 429]],
    ['with the setting off', '', PROXY, [200, 429]],
  ] as const)('a forwarded address %s is the member’s own', async (_case, trust, sender, codes) => {
    serve(trust);
    // One sender forwards two different addresses. If it is trusted they are two clients and both
    // sends pass; if not, both count against the sender and the second gets 429. The phones
    // differ, so a limit per phone could not be the cause.
    const first = await send('13911114001', sender, '198.51.100.1');
    const second = await send('13911114002', sender, '198.51.100.2');
    expect([first.json().code, second.json().code]).toEqual(codes);
  });

  it('takes the address the trusted proxy saw, not one the member wrote before it', async () => {
    serve(PROXY);
    // the member sends "X-Forwarded-For: 198.51.100.9"; the proxy appends the member's own address
    expect((await send('13911114003', PROXY, '198.51.100.9, 198.51.100.1')).json().code).toBe(200);
    expect((await send('13911114004', PROXY, '198.51.100.8, 198.51.100.1')).json().code).toBe(429);
  });

  it.each([
    ['', false],
    ['2', 2],
    [' 10.0.0.2 , 192.168.0.0/16, loopback, ::1, fd00::/8 ', ['10.0.0.2', '192.168.0.0/16', 'loopback', '::1', 'fd00::/8']],
  ])('reads %j', (value, trust) => {
    // A bare number comes back as a hop count, a list as its entries in the order written, with
    // the spaces trimmed.
    expect(readTrustProxy(value)).toEqual(trust);
  });

  // An IPv4 prefix ends at 32, so /33 names no range, and two slashes make no range either. 99 is
  // refused where 2 is taken: a hop count has an upper bound.
  it.each(['true', '*', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '99'])('refuses %j, which would trust anyone or names no proxy', (value) => {
    expect(() => readTrustProxy(value)).toThrow(/VANTRELO_TRUST_PROXY/);
  });
});

describe('headers of a public service', () => {
  it.each([
    ['an https public origin', 'https://api.vantrelo.example', 'max-age=31536000'],
    ['a plain http one', 'http://192.168.1.20:8080', undefined],
  ])('with %s: Strict-Transport-Security as fits, and a referrer policy on every answer', async (_case, publicOrigin, hsts) => {
    t = testServer({ server: { settings: { ...DEFAULT_SETTINGS, publicOrigin } } });
    // Pages, an operation and a picture address under /img, since the headers must not depend on
    // which part answers. The url is passed as the message, so a failure tells which one lacked
    // them.
    for (const url of ['/', '/service/', '/api/imge/getUrl', '/img/missing.png']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin');
      // For the plain http origin this demands that the header be absent. For https the value is
      // one year in seconds: 365 × 86400 = 31536000.
      expect(res.headers['strict-transport-security'], url).toBe(hsts);
    }
  });

  it('answers an oversized request header with its envelope', async () => {
    t = testServer();
    // This needs a real connection: inject hands requests to the app without Node's HTTP parser,
    // and the parser is what enforces the header limit.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const answer = await new Promise<string>((resolve, reject) => {
      // 32 KiB in a single header is twice Node's default limit of 16 KiB for all of them.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(`GET /api/imge/getUrl HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(32 * 1024)}\r\n\r\n`));
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
      // The server may reset the connection while the client is still sending. An error after some
      // data has arrived therefore counts as the end of the answer, and only one before it fails
      // the test.
      socket.on('error', (e) => (got ? resolve(got) : reject(e)));
    });
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(JSON.parse(body!)).toEqual({ code: 431, msg: '请求头过大', data: null });
  });
});
