// The entry code, the gate's rules and the verdict on the member channel, and the entry records.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MINUTE, testServer, type TestServer } from './helpers';
import { brightPng, multipart } from './pictures-fixtures';

/**
 * Holds the server of the running test; the helpers below use it, so each test assigns it first.
 */
let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Members start with a stored face unless told otherwise, because a comparison without one answers
 * 406 and the gate needs a passed comparison.
 */
async function member(card: string, face = true): Promise<{ token: string; userId: number; phone: string }> {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card, face, idNum: true } });
  return res.json().data;
}

/** a face comparison through the service, as the comparison screen makes it */
async function compareFace(token: string): Promise<number> {
  // Uploads a fresh picture for every comparison, through the same two requests a client would
  // make. The code is returned so that a caller may check it.
  const { payload, headers } = multipart([{ name: 'file', filename: 'f.png', type: 'image/png', body: brightPng() }]);
  const address = (await t.app.inject({ method: 'POST', url: '/api/imge/uploadImg', payload, headers })).json().data;
  return (await t.call('faceCompare', { faceImageUrl: address }, { token })).body.code;
}

/**
 * Builds the text the gate reads from a member's QR code. The spot id travels as a string and the
 * user id as a number.
 */
const codeOf = (userId: number, scenicId = 2) => JSON.stringify({ productType: 8, scenicId: String(scenicId), userId, type: 'APPOINT_ORDER' });

/**
 * Without a verdict the gate decides by its own rules; with one, it sends that text instead. The
 * key is left out entirely when none is given.
 */
async function scan(qr: unknown, verdict?: string) {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/gate/scan', payload: { qr, ...(verdict ? { verdict } : {}) } });
  return { status: res.statusCode, body: res.json() };
}

describe('the gate', () => {
  it.each<[string, string, 'now' | 'stale' | 'none', string]>([
    ['a card in force and a comparison a minute ago', 'valid', 'now', '扫码成功'],
    ['a monthly card and a comparison a minute ago', 'monthly', 'now', '扫码成功'],
    ['a comparison 11 minutes ago', 'valid', 'stale', '扫码失败'],
    ['no comparison', 'valid', 'none', '扫码失败'],
    ['an expired card', 'expired', 'now', '扫码失败'],
    ['a card activated half an hour ago', 'frozen', 'now', '扫码失败'],
    ['no card', 'none', 'now', '扫码失败'],
  ])('decides for %s: %s', async (_name, card, compared, verdict) => {
    t = testServer();
    const m = await member(card);
    if (compared !== 'none') expect(await compareFace(m.token)).toBe(200);
    // The comparison is made first and the clock moved afterwards, so the advance is its age at
    // the scan: 1 minute is still accepted, 11 is not. The frozen card is then 31 minutes old,
    // well inside its two hours.
    t.advance(compared === 'stale' ? 11 * MINUTE : MINUTE);
    const res = await scan(codeOf(m.userId));
    // A refusal is still an answered scan with code 200; the outcome is in the verdict. No channel
    // is open in this test, so nothing is delivered.
    expect(res.body).toEqual({ code: 200, data: { verdict, delivered: 0 } });
    const entries = t.db.prepare('SELECT scenic_id, operator_name FROM entries WHERE user_id = ?').all(m.userId);
    expect(entries).toEqual(verdict === '扫码成功' ? [{ scenic_id: 2, operator_name: '闸机' }] : []);
  });

  it('lets a member in once a day: a second scan, anywhere, answers 游客今日已游玩 and records nothing', async () => {
    t = testServer();
    const m = await member('valid');
    await compareFace(m.token);
    expect((await scan(codeOf(m.userId, 2))).body.data.verdict).toBe('扫码成功');
    // The second scan names a different spot, which shows that the daily limit belongs to the
    // member and not to the spot. `checkPlayed` then reports the same entry.
    expect((await scan(codeOf(m.userId, 4))).body.data.verdict).toBe('游客今日已游玩');
    expect((await t.call('checkPlayed', { productType: 8, scenicId: 4 }, { token: m.token })).body.code).toBe(402);
    expect(t.db.prepare('SELECT count(*) AS n FROM entries WHERE user_id = ?').get(m.userId)).toEqual({ n: 1 });
  });

  it('sends a given verdict as it is, and records the entry only for a success', async () => {
    t = testServer();
    // This member has neither card nor face, so the gate's own rules would refuse. The success
    // below can only come from the verdict given by hand.
    const m = await member('none', false);
    expect((await scan(codeOf(m.userId), '请稍候')).body.data.verdict).toBe('请稍候');
    expect(t.db.prepare('SELECT count(*) AS n FROM entries WHERE user_id = ?').get(m.userId)).toEqual({ n: 0 });
    expect((await scan(codeOf(m.userId), '扫码成功')).body.data.verdict).toBe('扫码成功');
    expect(t.db.prepare('SELECT count(*) AS n FROM entries WHERE user_id = ?').get(m.userId)).toEqual({ n: 1 });
  });

  // Wrong syntax, wrong type, a bad field and a value that is not text all get one message, so the
  // scanner need not tell them apart.
  it.each([
    ['not JSON', 'hello'],
    ['another type', JSON.stringify({ productType: 8, scenicId: '2', userId: 1, type: 'TICKET' })],
    ['a user id that is no number', JSON.stringify({ productType: 8, scenicId: '2', userId: 'x', type: 'APPOINT_ORDER' })],
    ['no text', 42],
  ])('refuses a code that is %s', async (_name, qr) => {
    t = testServer();
    expect((await scan(qr)).body).toMatchObject({ code: 400, msg: '这不是会员入园二维码（qr）' });
  });

  it('judges the spot too: a code altered to a paused, closed, booking-only or ticket-only spot lets nobody in', async () => {
    t = testServer();
    const m = await member('valid');
    expect(await compareFace(m.token)).toBe(200);
    for (const spot of [9, 39, 3, 12]) {
      expect((await scan(codeOf(m.userId, spot))).body.data.verdict).toBe('扫码失败');
      // a verdict given by hand is sent, but no entry is recorded where none can happen
      expect((await scan(codeOf(m.userId, spot), '扫码成功')).body.data.verdict).toBe('扫码成功');
    }
    expect(t.db.prepare('SELECT count(*) AS n FROM entries WHERE user_id = ?').get(m.userId)).toEqual({ n: 0 });
    // The same member passes at spot 2 at the end. The refusals before were thus due to the spots,
    // and none of them, nor the verdicts given by hand, used up the day.
    expect((await scan(codeOf(m.userId, 2))).body.data.verdict).toBe('扫码成功');
  });

  it('refuses a code of an unknown member or spot', async () => {
    t = testServer();
    const m = await member('valid');
    // The two lookups are told apart by message: first a missing member at a real spot, then a
    // real member at a missing spot.
    expect((await scan(codeOf(99999))).body.msg).toBe('二维码中的会员不存在');
    expect((await scan(codeOf(m.userId, 99999))).body.msg).toBe('二维码中的景区不存在或已下架');
  });

  it("delivers the verdict as a text frame to the member's open channel, and to no one else", async () => {
    t = testServer();
    const m = await member('valid');
    const other = await member('valid');
    await compareFace(m.token);
    // A WebSocket client needs a real port, so this test listens instead of injecting requests.
    // Port 0 lets the system pick a free one, and swapping `http` for `ws` turns the returned
    // address into the channel's base.
    const base = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
    const open = (userId: number, token: string) =>
      new Promise<{ ws: WebSocket; frames: string[] }>((resolve, reject) => {
        const ws = new WebSocket(`${base}/websocket/${userId}?token=${token}`);
        const frames: string[] = [];
        // The listener is attached before the promise resolves on open, so a frame sent right
        // after connecting is not missed.
        ws.on('message', (data) => frames.push(data.toString()));
        ws.on('open', () => resolve({ ws, frames }));
        ws.on('error', reject);
      });
    const mine = await open(m.userId, m.token);
    const theirs = await open(other.userId, other.token);
    expect((await scan(codeOf(m.userId))).body.data).toEqual({ verdict: '扫码成功', delivered: 1 });
    // The frame travels over a socket apart from the scan's answer and may arrive later, so it is
    // polled for. The other member's frames are checked only after this one has come.
    await expect.poll(() => mine.frames).toEqual(['扫码成功']);
    expect(theirs.frames).toEqual([]);
    mine.ws.close();
    theirs.ws.close();
  });

  it('serves the console page', async () => {
    t = testServer();
    const res = await t.app.inject({ method: 'GET', url: '/__sandbox/gate' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('闸机控制台');
  });
});

describe('qrCodeEnterPark', () => {
  // Asks for the date on which the test clock starts, so a refusal is not about the date unless a
  // test sends its own.
  const ask = (token: string, scenicId: number) => t.call('qrCodeEnterPark', { scenicId, appointmentTime: '2026-01-15', productType: 8 }, { token });

  it('answers an own-mode spot without qrCodeUrl, and the partners by their kind', async () => {
    t = testServer();
    const m = await member('valid');
    const own = await ask(m.token, 2);
    expect(own.body.code).toBe(200);
    // An absent field and an empty one mean different things: the spot's own gate needs no partner
    // code, while an empty string says that the partner has not supplied one yet.
    expect(own.body.data).not.toHaveProperty('qrCodeUrl');
    // 4 at once, 5 after two empty answers, 7 never
    const at = (await ask(m.token, 4)).body.data.qrCodeUrl;
    expect(at).toMatch(/^qr\/[0-9a-f]{32}\.png$/);
    // Asking again returns the code already issued, so a client may repeat the call without
    // collecting new ones.
    expect((await ask(m.token, 4)).body.data.qrCodeUrl).toBe(at);
    const slow = [];
    for (let i = 0; i < 4; i++) slow.push((await ask(m.token, 5)).body.data.qrCodeUrl);
    // Spot 5 answers empty twice, then a code on the third request, and the fourth repeats that
    // code. A client therefore has to keep asking.
    expect(slow.slice(0, 2)).toEqual(['', '']);
    expect(slow[2]).toMatch(/^qr\//);
    expect(slow[3]).toBe(slow[2]);
    for (let i = 0; i < 6; i++) expect((await ask(m.token, 7)).body.data.qrCodeUrl).toBe('');
    const picture = await t.app.inject({ method: 'GET', url: `/img/${at}` });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // The card is judged before a partner is involved: the freeze gives the same refusal at an own
  // spot and at a partner's, and no row is left in `partner_codes`.
  it.each<[string, string, number, number, string]>([
    ['no card, at a partner spot', 'none', 4, 408, '您还没有生效的会员卡'],
    ['a card in its two-hour freeze', 'frozen', 2, 400, '您所激活的会员卡需要在2小时后生效'],
    ['a card in its two-hour freeze, at a partner spot', 'frozen', 4, 400, '您所激活的会员卡需要在2小时后生效'],
    ['a spot not open for business', 'valid', 39, 400, '景区今日暂停入园，请选择其他景区出游。'],
  ])('refuses %s as the detail screen would', async (_name, card, spot, code, msg) => {
    t = testServer();
    const m = await member(card);
    expect((await ask(m.token, spot)).body).toEqual({ code, msg, data: null });
    expect(t.db.prepare('SELECT count(*) AS n FROM partner_codes WHERE user_id = ?').get(m.userId)).toEqual({ n: 0 });
  });

  it('gives no code, own or partner, once the member entered a spot today', async () => {
    t = testServer();
    const m = await member('valid');
    await compareFace(m.token);
    expect((await scan(codeOf(m.userId, 2))).body.data.verdict).toBe('扫码成功');
    // The entry was made at spot 2, yet both partner spots refuse as well. Spot 2 comes last and
    // covers the own-mode case.
    for (const spot of [4, 5, 2]) expect((await ask(m.token, spot)).body).toEqual({ code: 402, msg: '您今日已入园，每日只能免票游玩一次景区', data: null });
    t.advance(24 * 60 * MINUTE);
    // A day later the code is given again although the last comparison is a day old; a recent
    // comparison is asked for at the gate, not here.
    expect((await ask(m.token, 4)).body.code).toBe(200);
  });

  it('refuses without a card in force, at a spot not entered by code, on a paused day, and a bad date', async () => {
    t = testServer();
    const expired = await member('expired');
    const m = await member('valid');
    expect((await ask(expired.token, 2)).body.code).toBe(408);
    expect((await ask(m.token, 3)).body.msg).toBe('该景区不支持扫码入园');
    expect((await ask(m.token, 9)).body.msg).toBe('景区今日暂停入园，请选择其他景区出游。');
    // The date has the right shape but February has no 30th, so checking the pattern alone would
    // let it through.
    expect((await t.call('qrCodeEnterPark', { scenicId: 2, appointmentTime: '2026-02-30', productType: 8 }, { token: m.token })).body.msg).toContain('预约日期不是有效的日期');
  });
});

describe('queryUserVerificationRecordList', () => {
  it('pages the seeded entries newest first, filters by status, and shows only the member\'s own', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    const page = (pageNum: number, body: Record<string, unknown> = { status: '', productType: 8 }) =>
      t.call('queryUserVerificationRecordList', body, { token, paging: { pageNum, pageSize: 7 } });
    const first = await page(1);
    expect(first.body.data.total).toBe(15);
    expect(first.body.data.list).toHaveLength(7);
    // Fifteen entries at seven a page make pages of 7, 7 and 1. Joining them shows that paging
    // neither drops nor adds an entry.
    const all = [...first.body.data.list, ...(await page(2)).body.data.list, ...(await page(3)).body.data.list];
    expect(all).toHaveLength(15);
    const times = all.map((r: any) => r.verificationTime);
    // The times are fixed-width text from year down to second, so sorting them as text is the same
    // as sorting by time.
    expect([...times].sort().reverse()).toEqual(times);
    // The first seven characters are year and month, so this asks that the seeded entries spread
    // over at least four months.
    expect(new Set(times.map((x: string) => x.slice(0, 7))).size).toBeGreaterThanOrEqual(4);
    expect(all[0]).toEqual({ id: expect.any(Number), scenicId: 2, scenicName: '云栖竹海', verificationTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), operatorName: expect.any(String), status: 1 });
    expect((await page(1, { status: 0, productType: 8 })).body.data.total).toBe(1);
    const stranger = await member('valid');
    expect((await t.call('queryUserVerificationRecordList', { status: '', productType: 8 }, { token: stranger.token, paging: { pageNum: 1, pageSize: 7 } })).body.data).toEqual({ list: [], total: 0 });
    // Paging is required: a call without it is refused and does not fall back to a first page.
    expect((await t.call('queryUserVerificationRecordList', { status: '', productType: 8 }, { token })).body.msg).toContain('页码不能为空');
  });
});
