/*
 * Makes members through the sandbox route, then reads them back with the signed client operations
 * to check that the card, face picture and identity number came out as asked. Cases start their
 * own server and store it in the shared variable, which the request helper and the closing hook
 * both use. The token in the creation reply goes straight into the next call, so no SMS login is
 * needed. Refused bodies are checked by the field named in the message and by an unchanged user
 * count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Injects the route directly because call would add the /api prefix and signed headers. It reads
 * the shared server, so testServer() must run first.
 */
async function makeMember(body: Record<string, unknown>) {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: body });
  return { status: res.statusCode, body: res.json() };
}

describe('members tool', () => {
  it.each([
    ['valid', { cardStatus: 0, isCardExpire: 0, userMonthPay: 0 }, 335],
    ['expired', { cardStatus: 1, isCardExpire: 1 }, 0],
    ['expiring', { cardStatus: 0, expireCardType: 0 }, 10],
    ['frozen', { cardStatus: 0 }, 365],
    ['monthly', { cardStatus: 0, monthPay: 1, userMonthPay: 1, isVirtual: 0 }, 25],
  ])('makes a %s card that the user record shows as such', async (card, fields, days) => {
    t = testServer();
    const made = await makeMember({ card, face: false, idNum: true });
    expect(made.status).toBe(200);
    const info = await t.call('getUserInfo', { productType: 8 }, { token: made.body.data.token });
    // The clock stays at the start time, so the days are compared exactly; bindStatus stays 1 even
    // for the expired card.
    expect(info.body.data).toMatchObject({ userId: made.body.data.userId, phone: made.body.data.phone, faceImageUrl: '', userCard: { bindStatus: 1, ...fields, expireDays: days } });
    expect(info.body.data.userCard.idNum).toMatch(/^\d{17}[\dX]$/);
  });

  it('a monthly member renews from a bound bank card with its agreement, and can cancel the withholding', async () => {
    t = testServer();
    const { token } = (await makeMember({ card: 'monthly', face: false, idNum: true })).body.data;
    const records = await t.call('getUserCard', { pageNum: 1, pageSize: 5, productType: 8, usable: 0 }, { token });
    const [record] = records.body.data.list;
    expect(record).toMatchObject({ userMonthPay: 1, bindBankCardRecordId: expect.any(Number) });
    const banks = await t.call('queryUserBindBankCardRecord', { pageNum: 1, pageSize: 10 }, { token });
    // toEqual with one element means exactly one bank record, and its id must be the one the card
    // record points to.
    expect(banks.body.data.list).toEqual([expect.objectContaining({ id: record.bindBankCardRecordId, bindBankCardStatus: 2 })]);

    expect((await t.call('cancelPackageMonth', { bindBankCardId: record.bindBankCardRecordId }, { token })).body).toMatchObject({ code: 200 });
    const after = await t.call('getUserCard', { pageNum: 1, pageSize: 5, productType: 8, usable: 0 }, { token });
    expect(after.body.data.list[0]).toMatchObject({ userMonthPay: 0 });
  });

  it('makes a member without a card, with a face and without identity information', async () => {
    t = testServer();
    const made = await makeMember({ phone: '16600000001', card: 'none', face: true, idNum: false });
    expect(made.body.data.phone).toBe('16600000001');
    const info = await t.call('getUserInfo', { productType: 8 }, { token: made.body.data.token });
    // Without a card the field is absent; null would fail here.
    expect(info.body.data.userCard).toBeUndefined();
    expect(info.body.data.idNum).toBe('');
    const name = new URL(info.body.data.faceImageUrl).pathname.replace('/img/upload/', '');
    expect(t.db.prepare('SELECT mime, owner_id AS owner FROM issued_pictures WHERE name = ?').get(name)).toEqual({ mime: 'image/png', owner: made.body.data.userId });
  });

  // Each row breaks one field: an unknown kind, a string for a boolean, a missing flag, a short
  // phone and a phone the seed already uses.
  it.each([
    [{ card: 'gold', face: false, idNum: true }, 'card'],
    [{ card: 'valid', face: 'yes', idNum: true }, 'face'],
    [{ card: 'valid', face: true }, 'idNum'],
    [{ phone: '12345', card: 'valid', face: true, idNum: true }, 'phone'],
    [{ phone: '13800000001', card: 'valid', face: true, idNum: true }, 'phone'],
  ])('refuses %j naming %s, and makes nobody', async (body, field) => {
    t = testServer();
    const before = t.db.prepare('SELECT count(*) AS n FROM users').get();
    const made = await makeMember(body);
    expect(made.status).toBe(400);
    expect(made.body.msg).toContain(`（${field}）`);
    expect(t.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
  });
});
