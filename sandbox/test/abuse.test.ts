// What a hostile or careless caller tries: oversized and endless channel sockets, SMS codes at
// machine speed (sign-in and bank codes alike), card passwords guessed by many members from one
// address, addresses that do not decode, and a forged Host header.
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { DEFAULT_SETTINGS } from '../../src/config/settings';
import { randomBytes } from 'node:crypto';
import { UPLOAD_BOUNDS } from '../entry/upload';
import { encodePng } from '../tools/pictures/png';
import { testServer, type TestServer } from './helpers';
import { brightPng, multipart } from './pictures-fixtures';

/**
 * The request helpers below read this variable when they are called, not when they are defined, so
 * a test must assign its server before using them. The hook closes only the server held here at
 * the end, so a test that builds a second one has to close the first itself.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

/**
 * The promise attaches its listener at once, and a socket reports its close a single time. Call
 * this before the step that makes the server close the socket; called after the close has been
 * reported, it would never resolve.
 */
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));

/**
 * The session goes in the query string, which the server reads when the offered subprotocols name
 * no token. The id in the path must belong to that same session, or the socket is closed with 1008
 * before it joins the channel.
 */
async function member(phone: string) {
  const token = await t.login(phone);
  const info = await t.call('getUserInfo', { productType: 8 }, { token });
  return { token, url: `/websocket/${info.body.data.userId}?token=${token}`, userId: Number(info.body.data.userId) };
}

describe('entry-result channel limits', () => {
  it('closes a socket that sends a frame beyond the small limit', async () => {
    t = testServer();
    // The websocket plugin is only queued while the server is being built. Waiting for ready loads
    // it, and with it the injectWS method these tests call.
    await t.app.ready();
    const a = await member('13922220001');
    const ws = await t.app.injectWS(a.url);
    const code = closed(ws);
    // 64 × 1024 is 65,536 bytes against a limit of 1,024, so the frame is refused by its size,
    // whatever it holds.
    ws.send('x'.repeat(64 * 1024));
    expect(await code).toBe(1009);
    // The client may see the close before the server has finished its own bookkeeping, so the
    // count is polled rather than read once.
    await expect.poll(() => t.app.memberChannel.openSockets(a.userId)).toBe(0);
  });

  it('keeps at most three sockets per member, retiring the oldest', async () => {
    t = testServer();
    await t.app.ready();
    const a = await member('13922220002');
    const first = await t.app.injectWS(a.url);
    // Listening starts before the other sockets open, because the fourth connection is what
    // retires this one: one here plus three more makes four against a limit of three.
    const firstClosed = closed(first);
    const rest = [await t.app.injectWS(a.url), await t.app.injectWS(a.url), await t.app.injectWS(a.url)];
    expect(await firstClosed).toBe(1000);
    await expect.poll(() => t.app.memberChannel.openSockets(a.userId)).toBe(3);
    const got: string[] = [];
    rest.forEach((ws) => ws.on('message', (m) => got.push(m.toString())));
    // The return value is the number of sockets reached. The message listeners are attached before
    // this call, so none of the three copies can be missed, and the poll below waits for their
    // arrival.
    expect(t.app.memberChannel.sendToMember(a.userId, '扫码成功')).toBe(3);
    await expect.poll(() => got).toEqual(['扫码成功', '扫码成功', '扫码成功']);
    // Dropping the connections outright skips the closing handshake, so the server shutdown after
    // the test has no open sockets to wait for.
    rest.forEach((ws) => ws.terminate());
  });

  it('closes a socket that stays idle', async () => {
    // The idle limit runs out in real time here: nothing advances the test clock, so it is cut to
    // 100 ms to keep the test short.
    t = testServer({ server: { channel: { idleMs: 100 } } });
    await t.app.ready();
    const a = await member('13922220003');
    const ws = await t.app.injectWS(a.url);
    expect(await closed(ws)).toBe(1001);
    await expect.poll(() => t.app.memberChannel.openSockets(a.userId)).toBe(0);
  });
});

describe('SMS send limits', () => {
  // The injected remoteAddress stands for the client's connection. No proxy is trusted by default,
  // so it is the address the limits count against.
  const send = (phone: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/wxuser/sendSms',
      remoteAddress,
      headers: { ...t.signedHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=${phone}&productType=8`,
    });

  it('sends at most 10 codes a minute to one client address, whatever the phones', async () => {
    t = testServer();
    const codes: number[] = [];
    // The padding yields twelve different 11-digit phones, 13700000000 to 13700000011. With no
    // phone asked for twice, the wait between two codes to one phone cannot cause the refusals;
    // the address limit of 10 does.
    for (let i = 0; i < 12; i++) codes.push((await send(`1370000${String(i).padStart(4, '0')}`, '203.0.113.7')).json().code);
    expect(codes).toEqual([...Array(10).fill(200), 429, 429]);
    const refused = (await send('13700009999', '203.0.113.7')).json();
    expect(refused).toEqual({ code: 429, msg: expect.stringMatching(/^当前网络获取验证码过于频繁，请\d+秒后再试$/), data: null });
    // Fifteen lines of replies are not enough proof on their own: three requests were refused by
    // now, and the inbox must still hold just the ten codes that were granted.
    expect(t.sms).toHaveLength(10);
    // another address is not held up, and the first may send again once the minute is over
    expect((await send('13700008888', '203.0.113.8')).json().code).toBe(200);
    // A full window of 60,000 ms passes on the server's clock, which uses up the ten sends counted
    // at the start.
    t.advance(60_000);
    expect((await send('13700007777', '203.0.113.7')).json().code).toBe(200);
  });

  it('holds the whole service to its own limit across addresses', async () => {
    // The address limit stays at 10 while each request comes from its own address, so only the
    // overall limit of 3 can refuse the fourth. The reserve keeps its default, but these phones
    // have never signed in and cannot draw on it.
    t = testServer({ server: { smsLimits: { perAddress: { max: 10, windowMs: 60_000 }, overall: { max: 3, windowMs: 60_000 } } } });
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push((await send(`1371000000${i}`, `198.51.100.${i + 1}`)).json());
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 429]);
    expect(replies[3].msg).toMatch(/^验证码发送繁忙，请\d+秒后再试$/);
  });
});

describe('bank codes under the SMS limits', () => {
  // Calls share one client address unless a test passes another, so repeated bindings add up on
  // the same address counter.
  const preBind = (token: string, phone: string, remoteAddress = '203.0.113.7') =>
    t.app.inject({
      method: 'POST',
      url: '/api/baoFuPay/add',
      remoteAddress,
      headers: { ...t.signedHeaders(), token, 'content-type': 'application/json' },
      payload: { bankCardNumber: '6222600000001234567', bindBankCardStatus: 1, cardOwnerName: '赵一鸣', ownerIdNum: '11010519491231002X', phone, productId: '', type: 8, cardNum: '' },
    });
  const signInCode = (phone: string, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: '/api/wxuser/sendSms', remoteAddress, headers: { ...t.signedHeaders(), 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${phone}&productType=8` });

  it('counts bank codes and sign-in codes together per client address', async () => {
    t = testServer({ server: { smsLimits: { perAddress: { max: 3, windowMs: 60_000 }, overall: { max: 100, windowMs: 60_000 } } } });
    const token = await t.login('13800000005');
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await preBind(token, `1391234000${i}`)).json());
    expect(codes.map((c) => c.code)).toEqual([200, 200, 200]);
    const refused = (await preBind(token, '13912340009')).json();
    expect(refused).toEqual({ code: 429, msg: expect.stringMatching(/^当前网络获取验证码过于频繁，请\d+秒后再试$/), data: null });
    // The phone is new and the route is a different one, yet the request is refused: three bank
    // codes have already used up this address's limit of 3.
    expect((await signInCode('13700001111', '203.0.113.7')).json().code).toBe(429);
    // The refused fourth request must not leave a binding behind. The phone prefix limits the
    // count to rows made by this test.
    expect(t.db.prepare("SELECT count(*) AS n FROM bank_bindings WHERE phone LIKE '1391234%'").get()).toEqual({ n: 3 });
    expect((await preBind(token, '13912340009', '203.0.113.8')).json().code).toBe(200);
  });

  it('holds bank codes to the whole service bound, and then to the reserve of members who signed in before', async () => {
    // The address limit is raised to 100 to keep it out of the way. What is tested is the overall
    // limit of 3 followed by a reserve of 2 for members who signed in before.
    t = testServer({ server: { smsLimits: { perAddress: { max: 100, windowMs: 60_000 }, overall: { max: 3, windowMs: 60_000 }, returning: { max: 2, windowMs: 60_000 } } } });
    const token = await t.login('13800000005');
    expect((await signInCode('13700001111', '198.51.100.1')).json().code).toBe(200);
    expect((await preBind(token, '13912340001', '198.51.100.2')).json().code).toBe(200);
    // the bound is spent: a new phone waits, a bank code and a returning member's phone take the reserve
    expect((await signInCode('13700001112', '198.51.100.3')).json()).toMatchObject({ code: 429, msg: expect.stringMatching(/^验证码发送繁忙，请\d+秒后再试$/) });
    // This bank code is the first of the two sends in the reserve. The one to 13800000001 below is
    // the second, after which a further bank code is refused.
    expect((await preBind(token, '13912340002', '198.51.100.4')).json().code).toBe(200);
    expect((await signInCode('13700001111', '198.51.100.5')).json().code).toBe(429); // its own minute between codes
    // One millisecond short of the window, the earlier sends still count. At the full 60,000 ms
    // they would lapse, and the last refusal below could no longer be expected.
    t.advance(60_000 - 1);
    expect((await signInCode('13800000001', '198.51.100.6')).json().code).toBe(200);
    expect((await preBind(token, '13912340003', '198.51.100.7')).json()).toMatchObject({ code: 429, msg: expect.stringMatching(/^验证码发送繁忙/) });
  });
});

describe('SMS codes while addresses flood', () => {
  const send = (phone: string, remoteAddress: string) =>
    t.app
      .inject({ method: 'POST', url: '/api/wxuser/sendSms', remoteAddress, headers: { ...t.signedHeaders(), 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${phone}&productType=8` })
      .then((r) => r.json() as { code: number; msg: string });
  let next = 0;
  // The counter is shared by the tests of this block and never reset, so no phone repeats: 0 gives
  // 13600000000, 1 gives 13600000001. Neither the wait per phone nor the reserve for returning
  // members can then affect the result.
  const freshPhone = () => `1360${String(next++).padStart(7, '0')}`;

  // In the IPv6 case the third group fixes the /64 and the counter supplies the last group. The
  // phone argument is evaluated first and moves the counter on, so each request arrives from a new
  // address within the same /64.
  it.each([
    ['10 IPv4 addresses', (a: number) => `198.51.100.${a + 1}`],
    ['10 IPv6 /64s, each from a new address every time', (a: number) => `2001:db8:${a + 1}::${(next % 65535).toString(16)}`],
  ])('gives an honest member on another address a code every time it asks while %s flood, and keeps the bound', async (_what, attacker) => {
    t = testServer();
    const sentBefore = t.sms.length;
    // Twelve rounds of 10 s make two minutes. Each round sends 15 × 10 = 150 flooding requests
    // before the single honest one, which is already more than the 100 codes a minute the service
    // gives out.
    for (let round = 0; round < 12; round++) {
      // every 10 s each attacker address asks for as many codes as it is given, for phones of its choosing
      for (let burst = 0; burst < 15; burst++) for (let a = 0; a < 10; a++) await send(freshPhone(), attacker(a));
      const honest = await send(freshPhone(), `203.0.113.${round + 1}`);
      expect(honest, `round ${round}`).toEqual({ code: 200, msg: expect.any(String), data: null });
      t.advance(10_000);
    }
    // two minutes: no more than the bound twice over
    expect(t.sms.length - sentBefore).toBeLessThanOrEqual(2 * 100 + 10);
  });

  it('still refuses past the bound when every code comes from a different address', async () => {
    t = testServer();
    const codes = [];
    for (let a = 0; a < 120; a++) codes.push((await send(freshPhone(), `10.0.${a >> 8}.${a & 255}`)).code);
    expect(codes.filter((c) => c === 200)).toHaveLength(100);
  });
});

describe('card password guesses per client address', () => {
  // This hides the file's own member helper inside this block. It creates a new member through the
  // development tools, which exist only while the production setting is off, and returns just the
  // session token.
  const member = async () => (await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card: 'valid', face: false, idNum: true } })).json().data.token as string;
  // The two kinds go to different routes with different body formats, JSON and form data, so a
  // guess has to send the content type that matches its payload.
  const GUESS = {
    recharge: { url: '/api/rechargeCardRecordManage/chargeCardForCardNum', type: 'application/json', payload: JSON.stringify({ cardNum: 'RCAAAAAAAAAA', password: 'AAAAAA' }) },
    activation: { url: '/api/wxusercard/checkForBindCard', type: 'application/x-www-form-urlencoded', payload: 'cardNum=880000009999&password=000000&productType=8' },
  };
  const guess = (kind: keyof typeof GUESS, token: string, remoteAddress: string) =>
    t.app
      .inject({ method: 'POST', url: GUESS[kind].url, remoteAddress, headers: { ...t.signedHeaders(), token, 'content-type': GUESS[kind].type }, payload: GUESS[kind].payload })
      .then((r) => r.json() as { code: number; msg: string });

  it.each(['recharge', 'activation'] as const)('evaluates at most 20 wrong %s guesses an hour from one address, however many members make them', async (kind) => {
    t = testServer();
    const replies = [];
    // Five members with five guesses each give 25 attempts. No member goes past the five wrong
    // passwords allowed per member, so the refusals from the 21st attempt on come from the address
    // limit of 20.
    for (let m = 0; m < 5; m++) {
      const token = await member();
      for (let i = 0; i < 5; i++) replies.push(await guess(kind, token, '203.0.113.9'));
    }
    expect(replies.slice(0, 20).every((r) => r.code === 400)).toBe(true);
    expect(replies.slice(20).map((r) => r.code)).toEqual([429, 429, 429, 429, 429]);
    expect(replies[20]!.msg).toMatch(/^当前网络卡号或密码错误次数过多，请\d+分钟后再试$/);
    // the other kind and another address keep their own counts
    const token = await member();
    // The address has spent its 20 guesses of one kind only. A 400 here means the password was
    // really checked and found wrong, where a 429 would mean the two kinds share a count.
    expect((await guess(kind === 'recharge' ? 'activation' : 'recharge', token, '203.0.113.9')).code).toBe(400);
    expect((await guess(kind, token, '203.0.113.10')).code).toBe(400);
    // One full hour is the length of the window, so the address is judged again afterwards.
    t.advance(60 * 60_000);
    expect((await guess(kind, token, '203.0.113.9')).code).toBe(400);
  });
});

describe('addresses that do not decode', () => {
  // The first address holds bytes that are not valid UTF-8 and the second ends in an incomplete
  // escape, so neither can be decoded. Under /api the HTTP status stays 200 and the error is
  // carried by the code in the envelope.
  it.each(['/api/%c0%ae', '/api/wxuser/%E0%A4%A'])('answers %s under /api with the envelope', async (url) => {
    t = testServer();
    const res = await t.app.inject({ method: 'POST', url, headers: t.signedHeaders() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, msg: '请求地址不正确', data: null });
  });

  it('answers one elsewhere with its status and no word of the framework', async () => {
    t = testServer();
    const res = await t.app.inject({ method: 'GET', url: '/img/%c0%ae' });
    // Outside /api the body is the same envelope, but the HTTP status itself reports the error.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: '请求地址不正确', data: null });
    expect(res.body).not.toMatch(/fastify|FST_/i);
  });
});

describe('image base address', () => {
  it('ignores the Host header and follows the public-origin setting', async () => {
    t = testServer();
    const forged = await t.call('getImgUrl', {}, { headers: { host: 'evil.example' } });
    expect(forged.body.data).toBe('http://127.0.0.1:8080/img/');
    // The hook after each test closes only the server that t holds last, so the first one is
    // closed here before it is replaced.
    await t.app.close();
    t = testServer({ server: { settings: { ...DEFAULT_SETTINGS, publicOrigin: 'https://m.vantrelo.example' } } });
    expect((await t.call('getImgUrl', {}, { headers: { host: 'evil.example' } })).body.data).toBe('https://m.vantrelo.example/img/');
  });
});

describe('the tools answer only the sandbox\'s own host', () => {
  // One helper writes, by creating a member, and the other reads a code from the inbox, so both
  // kinds of tool request are checked against the host rule.
  const members = (host: string) => t.app.inject({ method: 'POST', url: '/__sandbox/members', headers: { host, 'content-type': 'application/json' }, payload: { card: 'none', face: false, idNum: false } });
  const sms = (host: string) => t.app.inject({ method: 'GET', url: '/__sandbox/sms?phone=13700005555', headers: { host } });

  it('refuses a rebound name, and answers the loopback names at any port, the listen address and the public origin', async () => {
    t = testServer({ server: { settings: { ...DEFAULT_SETTINGS, publicOrigin: 'https://m.vantrelo.example' } } });
    // Signing in puts a code for this phone into the inbox, which the accepted requests at the end
    // read back.
    await t.login('13700005555');
    const users = () => t.db.prepare('SELECT count(*) AS n FROM users').get();
    const before = users();
    // Several of these names begin with an accepted host, such as 127.0.0.1.evil.example.
    // Comparing only the start of the name would let them through; the whole host has to match.
    for (const host of ['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example:80', 'm.vantrelo.example.evil.example']) {
      for (const res of [await members(host), await sms(host)]) {
        expect(res.statusCode, host).toBe(403);
        expect(res.json()).toEqual({ code: 403, msg: '沙箱工具只回答发给本沙箱地址的请求', data: null });
      }
    }
    // An unchanged count shows that the refusal came before the tool ran, not after it had created
    // a member.
    expect(users()).toEqual(before);
    for (const host of ['127.0.0.1:8080', 'localhost:5173', '[::1]:9000', 'LOCALHOST', 'm.vantrelo.example', 'm.vantrelo.example:443']) {
      expect((await members(host)).json().code, host).toBe(200);
      // In the inbox reply the code field is the six-digit SMS code itself, not an envelope
      // status.
      expect((await sms(host)).json().code, host).toMatch(/^\d{6}$/);
    }
  });
});

describe('wrong sign-in codes count against the caller who types them', () => {
  const VICTIM = '13700006666';
  const login = (phone: string, verifyCode: string, remoteAddress: string) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/wxuser/loginByPhone',
        remoteAddress,
        headers: { ...t.signedHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
        payload: `phone=${phone}&verifyCode=${verifyCode}&latitude=&longitude=&productType=8`,
      })
      .then((r) => r.json() as { code: number; msg: string });

  it("leaves the member's code usable while a stranger posts 000000 for the phone every 200 ms, and slows the stranger down", async () => {
    t = testServer();
    for (let round = 0; round < 2; round++) {
      expect((await t.call('getMsg', { phone: VICTIM, productType: 8 })).body.code).toBe(200);
      const real = await t.lastCode(VICTIM);
      // The guess must be wrong for certain, so it switches to 111111 in the rare case that the
      // real code is 000000.
      const guess = real === '000000' ? '111111' : '000000';
      const stranger = [];
      // Fifty guesses 200 ms apart cover 10 s on the server's clock.
      for (let i = 0; i < 50; i++) {
        stranger.push(await login(VICTIM, guess, '198.51.100.66'));
        t.advance(200);
      }
      // a few wrong answers, then waits between them, then the code is void for this caller alone
      expect(stranger.filter((r) => r.code === 400 && r.msg.startsWith('验证码错误，还可以再试')).length).toBeLessThanOrEqual(4);
      expect(stranger.some((r) => r.code === 429 && /^验证码输入过于频繁，请\d+秒后再试$/.test(r.msg))).toBe(true);
      expect(stranger.at(-1)).toEqual({ code: 400, msg: '验证码错误次数过多，已失效，请重新获取', data: null });
      // The same code that is void for the stranger still signs the member in from another
      // address, so wrong guesses are counted per caller and not on the code alone.
      expect((await login(VICTIM, real, '203.0.113.20')).code).toBe(200);
      // The wait lets the phone ask for another code, and the second round repeats the whole
      // sequence with it.
      t.advance(60_000);
    }
  });

  it('holds one address to 30 wrong codes an hour over all phones, counting an IPv6 /64 as one address', async () => {
    t = testServer();
    const phones = Array.from({ length: 8 }, (_, i) => `1370001${String(i).padStart(4, '0')}`);
    for (const phone of phones) expect((await t.call('getMsg', { phone, productType: 8 })).body.code).toBe(200);
    const replies = [];
    for (let i = 0; i < 32; i++) {
      // The 32 guesses rotate over eight phones, four for each, which keeps the count on any
      // single code low. The last group changes every time but the /64 stays 2001:db8:7:7, so the
      // guesses add up as one address and the 31st is refused.
      replies.push(await login(phones[i % 8]!, '999999', `2001:db8:7:7::${(i + 1).toString(16)}`));
      t.advance(250);
    }
    expect(replies.slice(0, 30).every((r) => r.code === 400)).toBe(true);
    expect(replies.slice(30)).toEqual([0, 1].map(() => ({ code: 429, msg: expect.stringMatching(/^当前网络验证码错误次数过多，请\d+分钟后再试$/), data: null })));
    // the right code from another network still signs in
    expect((await login(phones[0]!, await t.lastCode(phones[0]!), '2001:db8:7:8::1')).code).toBe(200);
  });
});

describe('uploads under a flood', () => {
  const upload = (body: Buffer, remoteAddress: string) => {
    const { payload, headers } = multipart([{ name: 'file', filename: 'face.png', type: 'image/png', body }]);
    return t.app.inject({ method: 'POST', url: '/api/imge/uploadImg', payload, headers, remoteAddress }).then((r) => r.json() as { code: number; msg: string; data: string });
  };

  it('keeps only the picture of padded files, so a flood from many addresses leaves room for a member', async () => {
    t = testServer({ server: { uploads: { ...UPLOAD_BOUNDS, totalBytes: 30 * 1024 * 1024 } } });
    const bare = brightPng();
    // The zeros follow the finished picture and bring the file to 5,238,784 bytes, 4 KiB short of
    // 5 MiB. Twelve such files come to about 60 MiB, twice the 30 MiB the store may hold here, so
    // they fit only if the padding is not kept.
    const padded = Buffer.concat([bare, Buffer.alloc(5 * 1024 * 1024 - bare.length - 4096, 0)]);
    for (let a = 0; a < 12; a++) expect((await upload(padded, `198.51.100.${a + 1}`)).code).toBe(200);
    expect((t.db.prepare("SELECT sum(length(bytes)) AS n FROM issued_pictures WHERE kind = 'upload'").get() as { n: number }).n).toBeLessThan(12 * 4 * bare.length);
    expect((await upload(bare, '203.0.113.50')).code).toBe(200);
  });

  it('makes room for a member by dropping the oldest unclaimed uploads once real pictures fill the store', async () => {
    // noise does not compress: each stored picture takes some 300 × 300 × 4 bytes
    const one = encodePng(300, 300, randomBytes(300 * 300 * 3));
    // The store is sized at 2,160,000 bytes, room for about six of these pictures, so ten uploads
    // are certain to overfill it.
    t = testServer({ server: { uploads: { ...UPLOAD_BOUNDS, totalBytes: 6 * 300 * 300 * 4 } } });
    const flood = [];
    for (let a = 0; a < 10; a++) {
      flood.push((await upload(one, `2001:db8:${a}::1`)).data);
      // A second between uploads gives them distinct times, so it is clear which one is the
      // oldest.
      t.advance(1000);
    }
    const honest = await upload(brightPng(), '203.0.113.51');
    expect(honest.code).toBe(200);
    // The upload reply holds a full address, while the table is keyed by the bare name, so the
    // part after the last slash is looked up.
    const kept = (address: string) => t.db.prepare('SELECT 1 FROM issued_pictures WHERE name = ?').get(address.slice(address.lastIndexOf('/') + 1)) !== undefined;
    expect(kept(honest.data)).toBe(true);
    expect(kept(flood[0]!)).toBe(false);
    expect(kept(flood[9]!)).toBe(true);
  });

  it('gives a member on another address a place in the decoding queue while 20 addresses each send 3 large pictures at once', async () => {
    t = testServer();
    const large = brightPng(1000);
    // Nothing is awaited while the list is built, so all 60 uploads are under way together, and
    // the member's request joins behind them.
    const flood = Array.from({ length: 20 }, (_, a) => [0, 1, 2].map(() => upload(large, `198.51.100.${a + 1}`))).flat();
    const honest = upload(brightPng(), '203.0.113.52');
    const replies = await Promise.all(flood);
    expect(await honest).toMatchObject({ code: 200 });
    // each flooding address got at most two places; the rest were told at once that the service is busy
    expect(replies.filter((r) => r.code === 200).length).toBeLessThanOrEqual(40);
    expect(replies.every((r) => r.code === 200 || (r.code === 503 && r.msg === '服务繁忙，请稍后重新上传'))).toBe(true);
  });
});
