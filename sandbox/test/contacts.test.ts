// Shipping contacts: a member adds, changes and deletes the member's own records only.
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

/**
 * Each test assigns its own server before its first call, so records added by one test never reach
 * the next. The helpers below read t when called, not when defined.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

/**
 * A valid baseline: the cases further down change one field of it at a time, so a 400 can only
 * come from that field. The && inside the address must be stored exactly as sent.
 */
const CONTACT = { shippingAddress: '浙江省杭州市西湖区灵隐路1号&&2号楼101室', contactName: '李雷', sex: 1, contactTel: '13500000001' };

/**
 * Reads the table directly instead of asking the API, so the tests check what was really stored. A
 * missing row gives undefined.
 */
const rows = (id: number) => t.db.prepare('SELECT shipping_address, contact_name, sex, contact_tel FROM contact_info WHERE id = ?').get(id);

describe('own records', () => {
  it('adds, updates and deletes a record', async () => {
    t = testServer();
    const token = await t.login('13500000001');
    const added = await t.call('contactInfoAdd', CONTACT, { token });
    expect(added.body).toMatchObject({ code: 200, data: expect.any(Number) });
    const id: number = added.body.data;
    expect(rows(id)).toEqual({ shipping_address: CONTACT.shippingAddress, contact_name: '李雷', sex: 1, contact_tel: '13500000001' });

    // Two edge cases in one change: the address ends in && with nothing after it, and sex is sent
    // as the text '2' but must be stored as the number 2.
    const changed = { shippingAddress: '浙江省杭州市西湖区灵隐路1号&&', contactName: '韩梅梅', sex: '2', contactTel: '13500000002' };
    expect((await t.call('contactInfoUpdate', changed, { token, id })).body.code).toBe(200);
    expect(rows(id)).toEqual({ shipping_address: '浙江省杭州市西湖区灵隐路1号&&', contact_name: '韩梅梅', sex: 2, contact_tel: '13500000002' });

    expect((await t.call('contactInfoDelete', { id }, { token })).body.code).toBe(200);
    expect(rows(id)).toBeUndefined();
    // The row is already gone, so the second delete of the same id must answer 403 instead of
    // reporting success again.
    expect((await t.call('contactInfoDelete', { id }, { token })).body).toMatchObject({ code: 403, msg: '收货地址不存在或已删除' });
  });

  it.each([
    ['an address of 200 characters', { shippingAddress: '路'.repeat(200) }, 200],
    ['an address of 201 characters', { shippingAddress: '路'.repeat(201) }, 400],
    ['a blank address', { shippingAddress: '   ' }, 400],
    ['a name of 30 characters', { contactName: '名'.repeat(30) }, 200],
    ['a name of 31 characters', { contactName: '名'.repeat(31) }, 400],
    ['a telephone starting 12', { contactTel: '12500000001' }, 400],
    ['sex 0', { sex: 0 }, 400],
  ])('answers %s with code %i', async (_name, change, code) => {
    t = testServer();
    const token = await t.login('13500000003');
    const res = await t.call('contactInfoAdd', { ...CONTACT, ...change }, { token });
    expect(res.body.code).toBe(code);
    // a member reads the field's name as the screen shows it, never the wire name
    if (code !== 200) expect(res.body.msg).toMatch(/^(收货地址|联系人|手机号|联系电话|性别)[^A-Za-z]*$/);
  });

  it('refuses an update without the id in the address', async () => {
    t = testServer();
    const token = await t.login('13500000004');
    // An id among the fields does not count. The update above passes it in the third argument,
    // beside the token, and that is the only place accepted.
    const res = await t.call('contactInfoUpdate', { ...CONTACT, id: 1 }, { token });
    expect(res.body).toMatchObject({ code: 400, msg: '收货地址编号不能为空' });
  });
});

describe("another member's record", () => {
  // Finds the record through its owner's phone, so no row id is fixed here. The tests must log in
  // with a different phone, or the record would be the caller's own.
  const seeded = () => t.db.prepare("SELECT c.id, c.contact_name FROM contact_info c JOIN users u ON u.user_id = c.user_id WHERE u.phone = '13800000001'").get() as { id: number; contact_name: string };

  it.each([
    ['update', (token: string, id: number) => t.call('contactInfoUpdate', CONTACT, { token, id })],
    ['delete', (token: string, id: number) => t.call('contactInfoDelete', { id }, { token })],
  ])('refuses to %s it exactly as an id that does not exist, and leaves it as it was', async (_name, act) => {
    t = testServer();
    const other = seeded();
    const token = await t.login('13500000005');
    const res = await act(token, other.id);
    expect(res.body).toEqual({ code: 403, msg: '收货地址不存在或已删除', data: null });
    // Comparing whole bodies makes sure the reply does not reveal whether an id belongs to
    // somebody else or to nobody.
    expect((await act(token, 987654)).body).toEqual(res.body);
    // A delete that got through would give undefined here, and an update would have written the
    // name from CONTACT.
    expect(seeded()).toEqual(other);
  });
});
