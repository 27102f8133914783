/*
 * Checks the operations table and the requests built from it, first as plain descriptions and then
 * as calls recorded by the fake HTTP layer. The request builder is imported under another name
 * because vitest's own describe is in use here. The description tests need no app; only the last
 * test sends anything.
 */
import { describe, expect, it } from 'vitest';
import { describe as describeRequest } from './client';
import { OPERATIONS } from './operations';
import { createTestApp } from '../testing/app';
import { ok } from '../platform/fake';

describe('the service catalogue', () => {
  it('has the 67 operations, each with a path beginning with "/"', () => {
    // The count is fixed on purpose of the check: adding or removing a row in the table means
    // changing this number as well.
    expect(Object.keys(OPERATIONS)).toHaveLength(67);
    for (const op of Object.values(OPERATIONS)) expect(op.path).toMatch(/^\/[A-Za-z]/);
  });

  // Samples each body kind, 'none', 'form', 'json' and 'query', along with the three methods, so a
  // changed row among these shows up by name.
  it.each([
    ['getImgUrl', 'post', '/imge/getUrl', 'none'],
    ['getMsg', 'post', '/wxuser/sendSms', 'form'],
    ['sendSms', 'post', '/appuser/commonSendSms', 'json'],
    ['loginByPhone', 'post', '/wxuser/loginByPhone', 'form'],
    ['contactInfoDelete', 'delete', '/orderContactInfo/delete', 'form'],
    ['queryScenicProvinceList', 'get', '/wxscenic/queryScenicProvinceList', 'query'],
    ['getScenicList', 'post', '/weChatScenic/getWechatScenicList', 'json'],
    ['chckCard', 'post', '/wxusercard/chckCard', 'form'],
    ['miniWxPay', 'post', '/apppay/pay', 'json'],
    ['getSysArticleList', 'post', '/wxactivity/getSysArticleListByConditions', 'form'],
  ] as const)('%s is %s %s with a %s body', (name, method, path, body) => {
    expect(OPERATIONS[name]).toMatchObject({ method, path, body });
  });

  it('builds the four address-built requests', () => {
    // The whole record stays in the body, so the paging fields travel twice: in the address and in
    // the data.
    expect(describeRequest(OPERATIONS.getUserOrderList, { pageNum: 2, pageSize: 10, orderStatus: '0' })).toEqual({
      url: '/scenicProjectOrder/queryUserOrderList?pageNum=2&pageSize=10',
      method: 'post',
      data: { pageNum: 2, pageSize: 10, orderStatus: '0' },
    });
    // Here paging is a separate argument and goes into the address only; the second argument alone
    // becomes the body.
    expect(describeRequest(OPERATIONS.queryUserVerificationRecordList, { pageNum: 1, pageSize: 20 }, { status: 1, productType: 8 })).toEqual({
      url: '/verification/queryUserVerificationRecordList?pageNum=1&pageSize=20',
      method: 'post',
      data: { status: 1, productType: 8 },
    });
    expect(describeRequest(OPERATIONS.contactInfoUpdate, 7, { contactName: '王' })).toEqual({
      url: '/orderContactInfo/update?id=7',
      method: 'post',
      data: { contactName: '王' },
    });
    // The trade number moves into the address and nothing is left to send, so no data is expected.
    expect(describeRequest(OPERATIONS.cancelXfOrder, { tradeNo: 'XF1' })).toEqual({
      url: '/OrderOverTimeHandler/cancelXfOrder?tradeNo=XF1',
      method: 'post',
    });
  });

  it('sends GET fields as query parameters and form fields with the form header', async () => {
    const { app, http } = createTestApp();
    http.when('/wxscenic/queryScenicProvinceList', ok([])).when('/wxusercard/chckCard', ok(1));
    await app.api.queryScenicProvinceList({ productType: 8 });
    await app.api.chckCard({ productType: 8 });
    expect(http.last('/wxscenic/queryScenicProvinceList')).toMatchObject({ method: 'GET', data: { productType: 8 } });
    // Only form operations get a header from the catalogue, so a query read must arrive without a
    // content type.
    expect(http.last('/wxscenic/queryScenicProvinceList')?.header['content-type']).toBeUndefined();
    expect(http.last('/wxusercard/chckCard')?.header['content-type']).toBe('application/x-www-form-urlencoded');
  });
});
