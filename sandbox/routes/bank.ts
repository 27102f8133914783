// Monthly withholding and bank-card endpoints: the package order, pre-binding and confirming a
// bank card, opening and ending the withholding, the bound cards.
import { bankCardRecords, buyPackage, cancelWithholding, confirmBind, openWithholding, preBind } from '../commerce/bank';
import { pageNum, pageSize, productType, tradeNo } from '../commerce/common';
import type { ApiRouter } from '../protocol/router';
import { idNumber, int, optional, pattern, phone, text } from '../protocol/validate';

/**
 * The pattern runs on text with outer blanks trimmed, so blanks inside still count: 16 digits
 * written in groups of four with spaces between them are refused.
 */
const bankCardNumber = pattern('银行卡号', /^\d{16,19}$/, '应为16到19位数字');
const holderName = text('持卡人姓名', { max: 30 });
const holderIdNum = idNumber('持卡人身份证号');
/**
 * One rule serves two wire names, id when confirming and bindBankCardId when opening or
 * cancelling. The client picks this number, so those handlers pass the session's userId beside it.
 */
const bindingId = int('银行卡记录', { min: 1 });

export function register(api: ApiRouter): void {
  api.post(
    '/wxusercard/buyPackageMonthCard',
    { body: 'json', session: 'required', fields: { cardNum: pattern('卡号', /^\d{8,20}$/, '只能是8到20位数字'), packageMonth: int('包月数', { oneOf: [1] }) } },
    (f, { db, userId, now, realNow }) => buyPackage(db, userId, f.cardNum, now(), realNow()),
  );

  // Binding takes two calls, told apart by bindBankCardStatus: 1 is accepted here, 2 in the
  // confirming call. A productId of 0 passes and stays distinct from an absent one, which arrives
  // as undefined.
  api.post(
    '/baoFuPay/add',
    {
      body: 'json',
      session: 'required',
      fields: {
        bankCardNumber,
        bindBankCardStatus: int('绑卡状态', { oneOf: [1] }),
        cardOwnerName: holderName,
        ownerIdNum: holderIdNum,
        phone: phone('银行预留手机号'),
        productId: optional(int('会员卡产品', { min: 0 })),
        type: productType,
        cardNum: optional(text('会员卡号', { max: 20 })),
      },
    },
    (f, ctx) => preBind(ctx, ctx.userId, f, ctx.request.ip),
  );

  // The confirming call gets realNow(), not now(), so moving the clock tool does not shift the
  // time it is judged by. uniqueCode must be lower-case hex; the same value in upper case is
  // refused.
  api.post(
    '/baoFuPay/confirmBindBankCard',
    {
      body: 'json',
      session: 'required',
      fields: {
        bindBankCardStatus: int('绑卡状态', { oneOf: [2] }),
        id: bindingId,
        uniqueCode: pattern('绑卡流水号', /^[0-9a-f]{24}$/, '格式不正确'),
        confirmBindBankCardSms: pattern('验证码', /^[A-Za-z0-9]{6}$/, '应为6位'),
      },
    },
    (f, { db, userId, realNow }) => confirmBind(db, userId, f, realNow()),
  );

  api.post(
    '/baoFuPay/bindBankCardSinglePay',
    {
      body: 'json',
      session: 'required',
      fields: {
        bankCardNumber,
        bindBankCardId: bindingId,
        cardOwnerName: holderName,
        cardOwnerPhone: phone('银行预留手机号'),
        ownerIdNum: holderIdNum,
        payMonthType: int('包月类型', { oneOf: [1, 2] }),
        protocolNo: text('扣款协议号', { max: 64 }),
        transId: tradeNo('订单号'),
      },
    },
    (f, { db, userId, now }) => {
      // The braces drop the result, so the client gets no data back from this call.
      openWithholding(db, userId, f, now());
    },
  );

  api.post('/baoFuPay/queryUserBindBankCardRecord', { body: 'json', session: 'required', fields: { pageNum, pageSize } }, (f, { db, userId }) =>
    bankCardRecords(db, userId, f.pageNum, f.pageSize),
  );

  api.post('/baoFuPay/cancelPackageMonth', { body: 'form', session: 'required', fields: { bindBankCardId: bindingId } }, (f, { db, userId, now }) => {
    cancelWithholding(db, userId, f.bindBankCardId, now());
  });
}
