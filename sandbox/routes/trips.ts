// Appointments: booking a visit day, the member's trips, cancelling one and its detail.
import { book, cancelTrip, listTrips, tripDetail } from '../entry/trips';
import type { ApiRouter } from '../protocol/router';
import { day, int, literal } from '../protocol/validate';
import { POSITION, positionOf } from './entry';

const productType = int('产品线', { min: 1 });
const orderId = int('出行订单号', { min: 1 });
/**
 * Both booking endpoints share these fields, so a change here alters what each of them accepts.
 */
const BOOKING = { scenicId: int('景区编号', { min: 1 }), appointmentTime: day('出行日期'), productType };

export function register(api: ApiRouter): void {
  api.post('/wxorder/userAppointment', { body: 'form', session: 'required', fields: BOOKING }, (f, { db, userId, now }) =>
    book(db, { userId, scenicId: f.scenicId, day: f.appointmentTime, productType: f.productType }, now()),
  );

  // boutique spots book through this one; the spot's own rules decide the days either way
  api.post('/wxorder/userAppionmentNotLimitTime', { body: 'form', session: 'required', fields: BOOKING }, (f, { db, userId, now }) =>
    book(db, { userId, scenicId: f.scenicId, day: f.appointmentTime, productType: f.productType }, now()),
  );

  // f is spread after userId, so a field named userId declared here would replace the session's
  // member. overdueStatus stays the text '0' or '1', unlike the numeric page fields.
  api.post(
    '/wxorder/getOrderList',
    {
      body: 'json',
      session: 'required',
      fields: { overdueStatus: literal('出行记录类型', ['0', '1']), pageNum: int('页码', { min: 1 }), pageSize: int('每页条数', { min: 1, max: 100 }), productType },
    },
    (f, { db, userId, now }) => listTrips(db, { userId, ...f }, now()),
  );

  api.post('/wxorder/cancelOrder', { body: 'form', session: 'required', fields: { orderId } }, (f, { db, userId, now }) => {
    // The member comes from the session and only the order number from the form. The braces make
    // the handler return nothing, so a result of cancelTrip would not reach the router.
    cancelTrip(db, userId, f.orderId, now());
  });

  // The position is optional, and positionOf turns a lone latitude or longitude into undefined, so
  // tripDetail gets a whole position or none.
  api.post(
    '/wxorder/getOrderInfo',
    {
      body: 'form',
      session: 'required',
      fields: { orderId, ...POSITION },
    },
    (f, { db, userId, now }) => tripDetail(db, userId, f.orderId, positionOf(f), now()),
  );
}
