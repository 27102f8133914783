// The gateway rules every /api call meets: signature and clock, sessions, field validation,
// unknown paths, and failures that never leak internals.
import { afterEach, describe, expect, it } from 'vitest';
import { computeSign } from '../protocol/signature';
import { INTERNAL_ERROR_MSG } from '../protocol/envelope';
import { MINUTE, testServer, type TestServer } from './helpers';

/**
 * Each test builds its own gateway into this variable before doing anything else, because raw(),
 * the header changes in the tables and the closing hook all read it. A clock moved or a database
 * closed in one test therefore can't reach the next.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

describe('signature and clock', () => {
  it('serves a request signed like the client', async () => {
    t = testServer();
    // Only host is passed, yet the answer is 200, so call() has to add the signed headers itself.
    // The picture base must repeat the host and port the request came in on.
    const res = await t.call('getImgUrl', {}, { headers: { host: '127.0.0.1:8080' } });
    expect(res).toEqual({ status: 200, body: { code: 200, msg: expect.any(String), data: 'http://127.0.0.1:8080/img/' } });
  });

  it('signs by the rule: upper-case MD5 of "appid=…&timestamp=…" followed by the key', async () => {
    t = testServer();
    // computed apart from both client and sandbox code
    const sign = 'B86BB4727F06DFDE4441142986815D52';
    // The timestamp is part of the signed text, so the digest holds only while the test clock
    // starts at exactly this millisecond.
    expect(t.now()).toBe(1768442400000);
    expect(t.signedHeaders().sign).toBe(sign);
    const res = await t.call('getImgUrl', {}, { headers: { appid: '202612230000000008', timestamp: '1768442400000', sign } });
    expect(res.body.code).toBe(200);
  });

  it('accepts a timestamp 4 minutes off either way', async () => {
    t = testServer();
    // With the 6 minute cases below, this brackets the 5 minute limit from both sides without
    // pinning what happens at the limit itself.
    for (const offset of [-4 * MINUTE, 4 * MINUTE]) {
      const res = await t.call('getImgUrl', {}, { headers: t.signedHeaders(t.now() + offset) });
      expect(res.body.code).toBe(200);
    }
  });

  // Each change gets correct headers and spoils them in one way. The first swaps the leading
  // character for A, or for B if it was A, so the sign always differs. The wrong appid is signed
  // again, so the signature can't be the cause of the refusal. "17e11" would pass as 1700000000000
  // under Number(), so a looser number check would show here.
  it.each([
    ['a wrong sign', (h: Record<string, string>) => ({ ...h, sign: h.sign!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }), /签名校验失败/],
    ['a lower-case sign', (h: Record<string, string>) => ({ ...h, sign: h.sign!.toLowerCase() }), /签名校验失败/],
    ['no sign', (h: Record<string, string>) => ({ ...h, sign: '' }), /缺少请求头 sign/],
    ['a wrong appid (signed with it)', (h: Record<string, string>) => ({ ...h, appid: '202612230000000009', sign: computeSign('202612230000000009', h.timestamp!, t.settings.appKey) }), /appid 不正确/],
    ['a timestamp that is no number', (h: Record<string, string>) => ({ ...h, timestamp: '17e11' }), /timestamp/],
  ])('refuses %s with code 403', async (_name, change, msg) => {
    t = testServer();
    // The change runs only now, after t is set, which lets a table row read t.settings although
    // the table is built before there is a server.
    const res = await t.call('getImgUrl', {}, { headers: change(t.signedHeaders()) });
    // A refusal still travels as HTTP 200; the caller has to read the code in the body.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(403);
    expect(res.body.msg).toMatch(msg);
    expect(res.body.data).toBeNull();
  });

  it.each([
    ['6 minutes old', -6 * MINUTE],
    ['6 minutes ahead', 6 * MINUTE],
  ])('refuses a correctly signed timestamp %s', async (_name, offset) => {
    t = testServer();
    // The sign is computed for the shifted time and so matches it, which leaves the clock as the
    // only ground for refusal.
    const res = await t.call('getImgUrl', {}, { headers: t.signedHeaders(t.now() + offset) });
    expect(res.body).toMatchObject({ code: 403, msg: expect.stringMatching(/5分钟/) });
  });
});

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed token', "' OR 1=1 --"],
  ])('answers 401 to a session operation with %s', async (_name, token) => {
    t = testServer();
    // The fields are filled in for every operation, so what is under test is the session and not a
    // missing field.
    for (const [name, fields] of [
      ['getUserInfo', { productType: 8 }],
      ['chckCard', { productType: 8 }],
      ['contactInfoAdd', { shippingAddress: 'a&&b', contactName: '李', sex: 1, contactTel: '13900000000' }],
    ] as const) {
      const res = await t.call(name, fields, { token });
      // The whole body is compared, so all three kinds of bad token must give the same answer.
      expect(res.body, name).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null });
    }
  });

  it('ends a session after 30 days', async () => {
    t = testServer();
    const token = await t.login('13900000001');
    // Day 29 is inside the limit, and two more days make 31. The call on day 29 must not prolong
    // the session, or the one on day 31 would still answer 200.
    t.advance(29 * 24 * 60 * MINUTE);
    expect((await t.call('getUserInfo', { productType: 8 }, { token })).body.code).toBe(200);
    t.advance(2 * 24 * 60 * MINUTE);
    expect((await t.call('getUserInfo', { productType: 8 }, { token })).body.code).toBe(401);
  });
});

describe('malformed requests', () => {
  // Sends the body and content type exactly as given, with a correct signature and a fresh login,
  // so a refusal comes from the body alone. It returns the same status and body pair as t.call,
  // and needs t to be set first.
  async function raw(body: string, contentType: string, path = '/api/orderContactInfo/add') {
    const token = await t.login('13900000002');
    const res = await t.app.inject({ method: 'POST', url: path, headers: { ...t.signedHeaders(), token, 'content-type': contentType }, payload: body });
    return { status: res.statusCode, body: res.json() };
  }

  it('answers bad JSON with a clear message', async () => {
    t = testServer();
    // The text breaks off inside a string, so it can't be parsed at all; the array in the table
    // below parses but is no object.
    const res = await raw('{"shippingAddress": "杭州', 'application/json');
    expect(res).toEqual({ status: 200, body: { code: 400, msg: expect.stringMatching(/JSON/), data: null } });
  });

  it.each([
    ['a JSON array', '[1,2]', 'application/json', /JSON 对象/],
    ['a form body to a JSON operation', 'contactName=a', 'application/x-www-form-urlencoded', /应为JSON/],
    ['a text body to a JSON operation', 'hello', 'text/plain', /应为JSON/],
    ['an unknown content type', '<a/>', 'application/xml', /不支持的请求内容类型/],
  ])('refuses %s', async (_name, body, type, msg) => {
    t = testServer();
    const res = await raw(body, type);
    expect(res.status).toBe(200);
    // The rows may carry different codes, so only success is ruled out here and the message tells
    // the cases apart.
    expect(res.body.code).not.toBe(200);
    expect(res.body.msg).toMatch(msg);
  });

  it('refuses a JSON body to a form operation', async () => {
    t = testServer();
    // Injected directly so that the content type can be JSON for an operation that expects a form.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/wxuser/sendSms',
      headers: { ...t.signedHeaders(), 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: '13900000003', productType: 8 }),
    });
    expect(res.json()).toMatchObject({ code: 415, msg: expect.stringMatching(/应为表单/) });
  });

  // The message must name the field at fault in the words a user sees, so a general refusal would
  // not pass.
  it.each([
    ['a missing field', { contactName: '李', sex: 1, contactTel: '13900000000' }, /收货地址不能为空/],
    ['a number where text is due', { shippingAddress: 'a', contactName: { first: '李' }, sex: 1, contactTel: '13900000000' }, /联系人格式不正确/],
    ['text where an integer is due', { shippingAddress: 'a', contactName: '李', sex: 'male', contactTel: '13900000000' }, /性别应为整数/],
    ['a value out of its set', { shippingAddress: 'a', contactName: '李', sex: 3, contactTel: '13900000000' }, /性别只能是 1 或 2/],
  ])('names the field for %s', async (_name, fields, msg) => {
    t = testServer();
    const token = await t.login('13900000004');
    const res = await t.call('contactInfoAdd', fields, { token });
    expect(res.body.code).toBe(400);
    expect(res.body.msg).toMatch(msg);
  });

  it('coerces form texts to numbers and refuses texts that are none', async () => {
    t = testServer();
    const token = await t.login('13900000005');
    expect((await t.call('chckCard', { productType: '8' }, { token })).body).toMatchObject({ code: 200, data: 0 });
    // parseInt would read "8x" as 8; the text has to be an integer as a whole.
    expect((await t.call('chckCard', { productType: '8x' }, { token })).body).toMatchObject({ code: 400, msg: '产品线应为整数' });
  });
});

describe('paths and failures', () => {
  it('answers an unknown path and a wrong method with the envelope', async () => {
    t = testServer();
    // The request is signed, so the 404 comes from the path and not from the signature check. It
    // too arrives as HTTP 200.
    const unknown = await t.app.inject({ method: 'POST', url: '/api/wxuser/nothingHere', headers: t.signedHeaders() });
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    const wrongMethod = await t.app.inject({ method: 'GET', url: '/api/imge/getUrl', headers: t.signedHeaders() });
    // The refusal must mention the method that would have worked.
    expect(wrongMethod.json()).toMatchObject({ code: 405, msg: expect.stringContaining('POST') });
  });

  it('answers an internal failure with a plain message and no details', async () => {
    t = testServer();
    const token = await t.login('13900000006');
    // Closing the database makes the next query throw. The login has to come first, as it needs
    // the database.
    t.db.close();
    const res = await t.call('getUserInfo', { productType: 8 }, { token });
    // An exact comparison: any error text or extra field that slipped into the answer would fail
    // it.
    expect(res).toEqual({ status: 200, body: { code: 500, msg: INTERNAL_ERROR_MSG, data: null } });
  });
});

describe('production setting', () => {
  it('removes the tools and keeps codes off the console', async () => {
    t = testServer({ production: true });
    // The tools lie outside /api, so here the HTTP status itself is 404.
    expect((await t.app.inject({ method: 'GET', url: '/__sandbox/sms?phone=13900000007' })).statusCode).toBe(404);
    expect((await t.call('getMsg', { phone: '13900000007', productType: 8 })).body.code).toBe(200);
    // The line above proves that a code was asked for successfully, so the empty list means it was
    // withheld, not that nothing happened.
    expect(t.sms).toEqual([]);
  });
});
