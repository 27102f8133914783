// The unsigned picture upload and the face operations that accept only its addresses.
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES, UPLOADS_PER_WINDOW } from '../entry/upload';
import { MINUTE, testServer, type TestServer } from './helpers';
import { brightJpeg, brightPng, flatPng, multipart, type Part } from './pictures-fixtures';

let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

async function upload(parts: Part[], ip = '10.0.0.1') {
  const { payload, headers } = multipart(parts);
  const res = await t.app.inject({ method: 'POST', url: '/api/imge/uploadImg', payload, headers, remoteAddress: ip });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } };
}

const picture = (body: Buffer, type = 'image/png', filename = 'face.png'): Part[] => [{ name: 'file', filename, type, body }];
const stored = () => (t.db.prepare('SELECT count(*) AS n FROM issued_pictures').get() as { n: number }).n;

async function member(extra: Record<string, unknown> = {}): Promise<{ token: string; userId: number }> {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card: 'valid', face: false, idNum: true, ...extra } });
  return res.json().data;
}

describe('/imge/uploadImg', () => {
  it('stores a PNG or JPEG under a random name and answers its address under the image base', async () => {
    t = testServer();
    const png = await upload(picture(brightPng()));
    const jpg = await upload(picture(brightJpeg(), 'image/jpeg', 'blob'));
    for (const res of [png, jpg]) {
      expect(res.status).toBe(200);
      expect(res.body.code).toBe(200);
      expect(res.body.data).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\/upload\/[0-9a-f]{32}\.(png|jpg)$/);
    }
    const served = await t.app.inject({ method: 'GET', url: new URL(jpg.body.data).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(brightJpeg())).toBe(true);
  });

  it.each<[string, Part[], number, string]>([
    ['a text file', picture(Buffer.from('not a picture at all')), 415, '只能上传 JPG 或 PNG 格式的图片'],
    ['an empty file', picture(Buffer.alloc(0)), 400, '上传的图片为空'],
    ['a PNG that claims to be a JPEG', picture(brightPng(), 'image/jpeg', 'face.jpg'), 415, '图片格式与文件类型不符'],
    ['a JPEG named .png', picture(brightJpeg(), 'application/octet-stream', 'face.png'), 415, '图片格式与文件类型不符'],
    ['a PNG claimed as a GIF', picture(brightPng(), 'image/gif', 'a.gif'), 415, '图片格式与文件类型不符'],
    ['a file over 5 MB', picture(Buffer.concat([brightPng(), Buffer.alloc(MAX_UPLOAD_BYTES)])), 413, '图片不能超过5MB'],
    ['a picture under another field name', [{ name: 'image', filename: 'a.png', type: 'image/png', body: brightPng() }], 400, 'file'],
    ['a picture with a further field', [...picture(brightPng()), { name: 'note', body: 'x' }], 400, '一张图片'],
    ['no file at all', [], 400, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_name, parts, code, msg) => {
    t = testServer();
    const before = stored();
    const res = await upload(parts);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toContain(msg);
    expect(stored()).toBe(before);
  });

  it('refuses a PNG header that claims a huge bitmap before decoding it', async () => {
    t = testServer();
    const huge = Buffer.from(brightPng());
    huge.writeUInt32BE(20000, 16);
    expect((await upload(picture(huge))).body).toMatchObject({ code: 400, msg: '图片尺寸超出限制，请重新拍摄' });
  });

  it('drops uploads after a day unless one is kept as a face', async () => {
    t = testServer();
    const m = await member();
    const kept = (await upload(picture(brightPng()))).body.data;
    const dropped = (await upload(picture(brightPng()))).body.data;
    await t.call('saveFaceImageUrl', { faceImageUrl: kept }, { token: m.token });
    t.advance(25 * 60 * MINUTE);
    await upload(picture(brightPng()));
    const status = async (a: string) => (await t.app.inject({ method: 'GET', url: new URL(a).pathname })).statusCode;
    expect([await status(kept), await status(dropped)]).toEqual([200, 404]);
  });

  it('limits uploads per address and window', async () => {
    t = testServer();
    for (let i = 0; i < UPLOADS_PER_WINDOW; i++) expect((await upload(picture(flatPng(4, 4, 200)))).body.code).toBe(200);
    expect((await upload(picture(flatPng(4, 4, 200)))).body).toMatchObject({ code: 429 });
    expect((await upload(picture(flatPng(4, 4, 200)), '10.0.0.2')).body.code).toBe(200);
    t.advance(MINUTE);
    expect((await upload(picture(flatPng(4, 4, 200)))).body.code).toBe(200);
  });
});

describe('detectFace, saveFaceImageUrl and faceCompare', () => {
  it.each([
    ['a bright PNG', brightPng(), 200, ''],
    ['a bright JPEG', brightJpeg(), 200, ''],
    ['an almost black picture', flatPng(200, 200, 12), 400, '未检测到人脸'],
    ['a picture under 100 × 100', flatPng(99, 150, 200), 400, '照片太小'],
  ])('judges %s by the face rule', async (_name, bytes, code, msg) => {
    t = testServer();
    const m = await member();
    const address = (await upload(picture(bytes, bytes[0] === 0xff ? 'image/jpeg' : 'image/png', 'x'))).body.data;
    const res = await t.call('detectFace', { imageUrl: address }, { token: m.token });
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toContain(msg);
  });

  it.each([
    ['another host', (a: string) => a.replace('127.0.0.1:8080', 'evil.example')],
    ['a name never issued', (a: string) => a.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
    ['a seed picture', (a: string) => a.replace(/upload\/.*$/, 'scenic/1/cover.png')],
    ['a query added', (a: string) => `${a}?x=1`],
    ['a path climbing out', (a: string) => a.replace('/img/upload/', '/img/upload/../../')],
    ['not an address', () => 'file:///etc/passwd'],
  ])('accepts only addresses of its own uploads: refuses %s', async (_name, change) => {
    t = testServer();
    const m = await member();
    const address = (await upload(picture(brightPng()))).body.data;
    for (const name of ['detectFace', 'saveFaceImageUrl', 'faceCompare'] as const) {
      const field = name === 'detectFace' ? 'imageUrl' : 'faceImageUrl';
      const res = await t.call(name, { [field]: change(address) }, { token: m.token });
      expect(res.body, name).toMatchObject({ code: 400, msg: '图片地址无效，请重新拍摄上传' });
    }
    expect(t.db.prepare('SELECT count(*) AS n FROM member_faces WHERE user_id = ?').get(m.userId)).toEqual({ n: 0 });
  });

  it('stores a face, shows it in the user record, and compares against it (406 before)', async () => {
    t = testServer();
    const m = await member();
    const address = (await upload(picture(brightPng()))).body.data;
    expect((await t.call('faceCompare', { faceImageUrl: address }, { token: m.token })).body).toMatchObject({ code: 406, msg: '未录入人脸信息，请录入人脸信息' });
    const dark = (await upload(picture(flatPng(200, 200, 5)))).body.data;
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: dark }, { token: m.token })).body.code).toBe(400);
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: address }, { token: m.token })).body.code).toBe(200);
    expect((await t.call('getUserInfo', { productType: 8 }, { token: m.token })).body.data.faceImageUrl).toBe(address);
    expect((await t.call('faceCompare', { faceImageUrl: dark }, { token: m.token })).body.code).toBe(400);
    const again = (await upload(picture(brightJpeg(), 'image/jpeg', 'b.jpg'))).body.data;
    expect((await t.call('faceCompare', { faceImageUrl: again }, { token: m.token })).body.code).toBe(200);
    expect(t.db.prepare('SELECT passed FROM face_checks WHERE user_id = ? ORDER BY id').all(m.userId)).toEqual([{ passed: 0 }, { passed: 1 }]);
  });
});
