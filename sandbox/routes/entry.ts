// Scenic detail, entry and faces: the detail record and its forecast, the checks the entry and
// booking actions ask, the entry code, face detection, storage and comparison, and the entry records.
import { PRODUCT_LINE } from '../db/seed/account';
import { cardInForce, checkPlayed, entryRecords, isFrozen } from '../entry/entries';
import { enterPark } from '../entry/entryCode';
import { compareFace, detectFace, storeFace, takeFaceCheck } from '../entry/faces';
import { imageBase } from '../entry/pictures';
import type { ApiRouter } from '../protocol/router';
import { day, decimal, int, optional, text } from '../protocol/validate';
import { scenicDetail } from '../scenic/detail';
import { isOpenOn, spotById } from '../scenic/spot';
import { forecast } from '../scenic/weather';

const scenicId = int('景区编号', { min: 1 });
const productType = int('产品线', { min: 1 });
const appointmentTime = day('预约日期');
const pictureAddress = (label: string) => text(label, { max: 300 });
export const POSITION = {
  latitude: optional(decimal('纬度', { min: -90, max: 90 })),
  longitude: optional(decimal('经度', { min: -180, max: 180 })),
};

/** a distance needs both halves of the position */
export function positionOf(f: { latitude?: number; longitude?: number }) {
  return f.latitude !== undefined && f.longitude !== undefined ? { latitude: f.latitude, longitude: f.longitude } : undefined;
}

export function register(api: ApiRouter): void {
  api.post('/wxscenic/getScenicInfo', { body: 'form', session: 'optional', fields: { scenicId, productType: optional(productType), ...POSITION } }, (f, { db, now }) =>
    scenicDetail(db, { scenicId: f.scenicId, productType: f.productType, position: positionOf(f) }, now()),
  );

  api.post('/weather/queryFuture', { body: 'form', fields: { city: text('城市', { max: 30 }) } }, (f, { db, now }) => forecast(db, f.city, now()));

  api.post('/wxscenic/checkTodayIsOpen', { body: 'form', fields: { scenicId } }, (f, { db, now }) => isOpenOn(db, spotById(db, f.scenicId), now()));

  // isFreeze 0: the card was activated less than two hours ago and lets nobody in yet
  api.post('/verification/checkFreeze', { body: 'form', session: 'required' }, (_f, { db, userId, now }) => {
    const card = cardInForce(db, userId, PRODUCT_LINE, now());
    return { isFreeze: isFrozen(card, now()) ? 0 : 1 };
  });

  api.post('/verification/checkPlayed', { body: 'form', session: 'required', fields: { productType, scenicId } }, (f, { db, userId, now }) => {
    spotById(db, f.scenicId);
    checkPlayed(db, userId, now());
  });

  api.post(
    '/verification/queryUserVerificationRecordList',
    {
      body: 'json',
      session: 'required',
      fields: { status: optional(int('核销状态', { oneOf: [0, 1] })), productType },
      address: { pageNum: int('页码', { min: 1 }), pageSize: int('每页条数', { min: 1, max: 100 }) },
    },
    (f, { db, userId }) => entryRecords(db, { userId, ...f }),
  );

  api.post('/wxorder/qrCodeEnterPark', { body: 'form', session: 'required', fields: { scenicId, appointmentTime, productType } }, (f, { db, userId, now }) =>
    enterPark(db, { userId, scenicId: f.scenicId, productType: f.productType }, now()),
  );

  // every face operation counts against the member's few a minute, whatever it answers
  api.post('/wxorder/detectFace', { body: 'form', session: 'required', fields: { imageUrl: pictureAddress('照片') } }, (f, { db, userId, realNow, faceChecks, request, settings }) => {
    takeFaceCheck(faceChecks, userId, realNow());
    detectFace(db, userId, f.imageUrl, imageBase(settings, request));
  });

  // the stored face must show a face too: skipping detectFace must not store a dark picture
  api.post(
    '/wxuser/saveFaceImageUrl',
    { body: 'form', session: 'required', fields: { faceImageUrl: pictureAddress('人脸照片') } },
    (f, { db, userId, now, realNow, faceChecks, request, settings }) => {
      takeFaceCheck(faceChecks, userId, realNow());
      const picture = detectFace(db, userId, f.faceImageUrl, imageBase(settings, request));
      storeFace(db, userId, picture.name, now());
    },
  );

  api.post('/wxorder/faceCompare', { body: 'form', session: 'required', fields: { faceImageUrl: pictureAddress('人脸照片') } }, (f, { db, userId, now, realNow, faceChecks, request, settings }) => {
    takeFaceCheck(faceChecks, userId, realNow());
    compareFace(db, userId, f.faceImageUrl, imageBase(settings, request), now());
  });
}
