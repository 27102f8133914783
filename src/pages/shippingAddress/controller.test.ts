/*
 * Exercises the delivery contact form against a test app whose HTTP, dialogs and map pick are
 * scripted. Most cases open the screen through setup, either empty to add or with an encoded
 * record to edit, then call the controller and compare the requests sent, the toasts or dialogs
 * shown and the form state. A call's answer is registered before the action, except where the test
 * needs the call to stay pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createShippingAddressController } from './controller';

const ADD = '/orderContactInfo/add';
const UPDATE = '/orderContactInfo/update';
const DELETE = '/orderContactInfo/delete';

/**
 * The id is a number here, but the form holds it as text, so the expectations below use '7'.
 */
const RECORD = { id: 7, shippingAddress: '杭州市西湖区文三路90号&&五号楼203室', contactName: '王芳', sex: 2, contactTel: '13712345678' };
/**
 * Encodes the way the controller decodes: JSON inside URL encoding. Its parameter is unknown so
 * that a case can pass an altered record.
 */
const editQuery = (record: unknown = RECORD) => ({ query: encodeURIComponent(JSON.stringify(record)) });

/**
 * The spy still lets navigateBack run; it only counts the calls. It is attached before the screen
 * opens.
 */
function setup(query = {}) {
  const t = createTestApp();
  const back = vi.spyOn(t.app.nav, 'navigateBack');
  const page = openScreen(t.app, createShippingAddressController, query);
  return { ...t, page, back };
}

describe('shipping address', () => {
  // Only the first problem found is reported, in the order address, contact name, number. The
  // third row has no number at all and the fourth has ten digits; both give the same toast. The
  // last row fills in everything but the address, so the address message does not depend on the
  // other fields.
  it.each([
    [{}, '请选择地址'],
    [{ firstAddress: 'A路1号' }, '请填写联系人'],
    [{ firstAddress: 'A路1号', contactName: '王芳' }, '手机号格式不正确'],
    [{ firstAddress: 'A路1号', contactName: '王芳', contactTel: '1371234567' }, '手机号格式不正确'],
    [{ contactName: '王芳', contactTel: '13712345678' }, '请选择地址'],
  ])('checks in order: %o gives "%s" and sends nothing', async (fields, toast) => {
    const { page, ui, http } = setup();
    Object.assign(page.state, fields);
    await page.submit();
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(http.requests).toHaveLength(0);
  });

  // Splitting the third address gives three pieces, and the controller takes the first two, so
  // '203' is dropped. Without a separator the whole text becomes the first part and the door
  // number is empty.
  it.each([
    ['the door number', RECORD.shippingAddress, '杭州市西湖区文三路90号', '五号楼203室'],
    ['an empty door number', '文三路90号&&', '文三路90号', ''],
    ['only the first "&&" piece after it', '文三路90号&&5号楼&&203', '文三路90号', '5号楼'],
    ['no separator at all', '文三路90号', '文三路90号', ''],
  ])('edit mode splits the address at "&&": %s', (_case, shippingAddress, first, last) => {
    const { page } = setup(editQuery({ ...RECORD, shippingAddress }));
    expect(page.state).toMatchObject({ firstAddress: first, lastAddress: last, contactName: '王芳', sex: 2, contactTel: '13712345678', id: '7' });
    expect(page.isEdit()).toBe(true);
  });

  it('a query that cannot be read opens an empty form to add', () => {
    // This text decodes to '{broken', which JSON.parse rejects. The record then reads as null,
    // onLoad returns early and the defaults stay, including sex 1.
    const { page } = setup({ query: '%7Bbroken' });
    expect(page.state).toMatchObject({ firstAddress: '', contactName: '', sex: 1, id: '' });
    expect(page.isEdit()).toBe(false);
  });

  it('adds: map pick behind "加载中", record with "&&", success toast, then back', async () => {
    const { page, ui, http, platform, back } = setup();
    platform.fake.pickedPlace = { name: '文三路', address: '杭州市西湖区文三路90号', latitude: 30.28, longitude: 120.13 };
    await page.pickAddress();
    expect(ui.loadingLog).toEqual(['show:加载中', 'hide']);
    expect(page.state.firstAddress).toBe('杭州市西湖区文三路90号');

    // A rejected pick must keep the earlier address and still hide the indicator, which the
    // controller does in its finally block.
    platform.fake.pickedPlace = new Error('chooseLocation:fail cancel');
    await page.pickAddress();
    expect(page.state.firstAddress).toBe('杭州市西湖区文三路90号');
    expect(ui.loading).toBeNull();

    http.when(ADD, ok());
    Object.assign(page.state, { contactName: '王芳', contactTel: '13712345678' });
    await page.submit();
    // No door number was typed, so the text ends in the separator and splits back into the address
    // and an empty door number.
    expect(http.last(ADD)?.data).toEqual({ shippingAddress: '杭州市西湖区文三路90号&&', contactName: '王芳', sex: 1, contactTel: '13712345678' });
    expect(ui.loadingLog).toContain('show:新增中');
    expect(ui.toasts).toEqual([{ title: '添加成功！', icon: 'success', mask: true }]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('edits with the id in the address', async () => {
    const { page, ui, http, back } = setup(editQuery());
    http.when(UPDATE, ok());
    page.state.lastAddress = '六号楼101室';
    page.setSex(1);
    await page.submit();
    expect(http.last(UPDATE)?.query).toEqual({ id: '7' });
    // The id travels in the query alone; this exact match would fail if it were also in the body.
    expect(http.last(UPDATE)?.data).toEqual({ shippingAddress: '杭州市西湖区文三路90号&&六号楼101室', contactName: '王芳', sex: 1, contactTel: '13712345678' });
    expect(ui.loadingLog).toContain('show:更新中');
    expect(ui.lastToast()).toBe('更新成功！');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('deletes without confirmation', async () => {
    const { page, ui, http, back } = setup(editQuery());
    http.when(DELETE, ok());
    // remove skips the input checks that submit makes and goes straight to the call, so no modal
    // may appear.
    await page.remove();
    expect(http.last(DELETE)).toMatchObject({ method: 'DELETE', data: { id: '7' } });
    expect(ui.loadingLog).toContain('show:删除中');
    expect(ui.toasts).toEqual([{ title: '删除成功！', icon: 'success', mask: true }]);
    expect(ui.modals).toHaveLength(0);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends once for taps while a call is on its way and ignores taps after it succeeded', async () => {
    const { page, http, back } = setup(editQuery());
    // Not awaited on purpose: submit marks the form busy before its first wait, so the next two
    // taps arrive while this call is still open.
    const first = page.submit();
    void page.submit();
    void page.remove();
    await http.respond(UPDATE, ok());
    await first;
    // Success leaves the busy mark set because the screen is closing, so these later taps must
    // send nothing either.
    await page.submit();
    await page.remove();
    // Cuts each URL down to its path by dropping everything through '/api' and the query with the
    // id, so it can be compared with UPDATE.
    expect(http.requests.map((r) => r.url.replace(/^.*\/api/, '').replace(/\?.*$/, ''))).toEqual([UPDATE]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A refusal clears the busy mark; if it stayed set, the second submit would be swallowed and
  // only one request counted.
  it('takes a submit again after a refusal', async () => {
    const { page, http } = setup(editQuery());
    http.when(UPDATE, fail(500, '地址不存在'));
    await page.submit();
    http.when(UPDATE, ok());
    await page.submit();
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['submit', UPDATE],
    ['remove', DELETE],
  ] as const)('a refused %s shows the "提示" dialog, keeps the fields and stays', async (action, path) => {
    const { page, ui, http, back } = setup(editQuery());
    http.when(path, fail(500, '地址不存在'));
    // The dialog is not awaited by the controller, so the action finishes while the modal is still
    // open and can be inspected.
    await page[action]();
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '地址不存在', showCancel: false, confirmText: '知道了', confirmColor: '#ED702D' });
    expect(ui.toasts).toEqual([]);
    expect(ui.loading).toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(page.state).toMatchObject({ firstAddress: '杭州市西湖区文三路90号', lastAddress: '五号楼203室', contactName: '王芳', id: '7' });
  });
});
