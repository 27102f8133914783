// Account and sign-in endpoints: image base address, SMS codes, sign-in and binding, the user
// record, card checks, the renewal record and shipping contacts.
import { addContact, deleteContact, updateContact } from '../account/contacts';
import { hasEverBound } from '../account/cards';
import { faceAddress } from '../entry/faces';
import { imageBase } from '../entry/pictures';
import { signIn } from '../account/members';
import { renewalRecord } from '../account/renewal';
import { checkCode, sendCode } from '../account/smsCodes';
import { userRecord } from '../account/userRecord';
import type { ApiRouter } from '../protocol/router';
import { decimal, digits, int, literal, optional, phone, text } from '../protocol/validate';

const productType = int('产品线', { min: 1 });
const verifyCode = digits('验证码', 6);
const latitude = optional(decimal('纬度', { min: -90, max: 90 }));
const longitude = optional(decimal('经度', { min: -180, max: 180 }));
const contactId = int('收货地址编号', { min: 1 });

const CONTACT = {
  shippingAddress: text('收货地址', { max: 200 }),
  contactName: text('联系人', { max: 30 }),
  sex: int('性别', { oneOf: [1, 2] }),
  contactTel: phone('联系电话'),
};

export function register(api: ApiRouter): void {
  // Built from the public-origin setting, never from the request's Host header, which any
  // caller sets (a cache in front would otherwise hand everyone a stranger's base).
  api.post('/imge/getUrl', { body: 'none' }, (_f, { settings, request }) => imageBase(settings, request));

  api.post('/wxuser/sendSms', { body: 'form', fields: { phone: phone(), productType } }, (f, ctx) => sendCode(ctx, f.phone, ctx.request.ip));

  api.post('/appuser/commonSendSms', { body: 'json', fields: { phone: phone(), productType, tag: literal('短信类型', ['APP_VERIFY']) } }, (f, ctx) =>
    sendCode(ctx, f.phone, ctx.request.ip),
  );

  api.post('/wxuser/loginByPhone', { body: 'form', fields: { phone: phone(), verifyCode, latitude, longitude, productType } }, (f, { db, realNow, codeGuesses, request }) => {
    // codes and sessions keep to the real clock, whatever the clock tool says
    const codeId = checkCode(db, f.phone, f.verifyCode, realNow(), { address: request.ip, limits: codeGuesses });
    return signIn(db, realNow(), { phone: f.phone, codeId, latitude: f.latitude, longitude: f.longitude });
  });

  // openId may be empty (then this is a plain sign-in); a given one is recorded on the member
  // unless another member holds it or the member already holds another.
  api.post('/appuser/bindPhone_app', { body: 'json', fields: { phone: phone(), verifyCode, openId: optional(text('微信标识', { max: 64 })) } }, (f, { db, realNow, codeGuesses, request }) => {
    const codeId = checkCode(db, f.phone, f.verifyCode, realNow(), { address: request.ip, limits: codeGuesses });
    return signIn(db, realNow(), { phone: f.phone, codeId, openId: f.openId });
  });

  // faceImageUrl: the stored face's address, empty without one (entry checks read it)
  api.post('/wxuser/getUserInfo', { body: 'form', session: 'required', fields: { productType } }, (f, { db, userId, now, request, settings }) => ({
    ...userRecord(db, userId, f.productType, now()),
    faceImageUrl: faceAddress(db, userId, imageBase(settings, request)),
  }));

  api.post('/wxusercard/chckCard', { body: 'form', session: 'required', fields: { productType } }, (f, { db, userId }) =>
    hasEverBound(db, userId, f.productType) ? 1 : 0,
  );

  api.post('/comp/api/order/getXfCardInfo', { body: 'form', session: 'optional', fields: { type: productType } }, (f, { db, userId, now }) =>
    renewalRecord(db, f.type, userId, now()),
  );

  api.post('/orderContactInfo/add', { body: 'json', session: 'required', fields: CONTACT }, (f, { db, userId, now }) => addContact(db, userId, f, now()));

  api.post('/orderContactInfo/update', { body: 'json', session: 'required', fields: CONTACT, address: { id: contactId } }, (f, { db, userId, now }) => {
    const { id, ...contact } = f;
    updateContact(db, userId, id, contact, now());
  });

  api.delete('/orderContactInfo/delete', { body: 'form', session: 'required', fields: { id: contactId } }, (f, { db, userId }) => deleteContact(db, userId, f.id));
}
