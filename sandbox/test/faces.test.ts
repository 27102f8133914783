// The unsigned picture upload and the face operations that accept only its addresses.
import { afterEach, describe, expect, it } from 'vitest';
import { createFaceJudge } from '../entry/faceJudge';
import { pictureHeader } from '../entry/pictureCheck';
import { FACE_CHECK_LIMIT } from '../entry/faces';
import { MAX_UPLOAD_BYTES, PER_ADDRESS_FULL_MSG, UPLOAD_BOUNDS, UPLOADS_PER_WINDOW } from '../entry/upload';
import type { OperationName } from '../../src/api/operations';
import { MINUTE, testServer, type TestServer } from './helpers';
import { brightJpeg, brightPng, flatPng, multipart, type Part } from './pictures-fixtures';

let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

/**
 * The address passed here is the one the limits on uploads and storage count against, so tests
 * give another to act as another client. Status and body come back separately because the service
 * refuses with HTTP 200 and a code in the body.
 */
async function upload(parts: Part[], ip = '10.0.0.1') {
  const { payload, headers } = multipart(parts);
  const res = await t.app.inject({ method: 'POST', url: '/api/imge/uploadImg', payload, headers, remoteAddress: ip });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } };
}

const picture = (body: Buffer, type = 'image/png', filename = 'face.png'): Part[] => [{ name: 'file', filename, type, body }];
/**
 * Counts all issued pictures, so tests compare it before and after an upload instead of expecting
 * a fixed number.
 */
const stored = () => (t.db.prepare('SELECT count(*) AS n FROM issued_pictures').get() as { n: number }).n;
const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);
/**
 * Reads the store directly, since uploads are not served over HTTP. Undefined means that the row
 * is gone, which is how the tests tell a dropped picture from a kept one.
 */
const bytesOf = (address: string) => (t.db.prepare('SELECT bytes FROM issued_pictures WHERE name = ?').get(nameOf(address)) as { bytes: Buffer } | undefined)?.bytes;
/** the size the store keeps of a picture: encoded again from its pixels */
async function storedSize(png: Buffer): Promise<number> {
  // A judge apart from the server's, so the size is known before the server is built with limits
  // derived from it. It is closed in finally, so a failed decode leaves no judge running.
  const judge = createFaceJudge();
  try {
    return (await judge.judge(png, 'image/png')).picture!.length;
  } finally {
    await judge.close();
  }
}
/**
 * Zeroes the 32 hex digits and keeps host, path and extension: an address of the right form that
 * the service did not hand out.
 */
const NEVER_ISSUED = (address: string) => address.replace(/[0-9a-f]{32}/, '0'.repeat(32));

/**
 * Makes a member through the sandbox's own route, by default without a face, so a test that needs
 * one stored asks for face: true. The fields in extra come last and override the defaults.
 */
async function member(extra: Record<string, unknown> = {}): Promise<{ token: string; userId: number }> {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card: 'valid', face: false, idNum: true, ...extra } });
  return res.json().data;
}

describe('/imge/uploadImg', () => {
  it('stores a PNG or JPEG under a random name and answers its address under the image base', async () => {
    t = testServer();
    const png = await upload(picture(brightPng()));
    // The file name blob has no extension, as when a page sends a canvas picture, so it must not
    // be needed to tell the type.
    const jpg = await upload(picture(brightJpeg(), 'image/jpeg', 'blob'));
    for (const res of [png, jpg]) {
      expect(res.status).toBe(200);
      expect(res.body.code).toBe(200);
      expect(res.body.data).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\/upload\/[0-9a-f]{32}\.(png|jpg)$/);
    }
    // what is kept is the picture encoded again from its pixels
    expect(pictureHeader(bytesOf(png.body.data)!)).toEqual({ type: 'image/png', width: 200, height: 200 });
    expect(pictureHeader(bytesOf(jpg.body.data)!)).toEqual({ type: 'image/jpeg', width: 160, height: 120 });
  });

  it.each([
    ['a PNG', () => brightPng(), 'image/png'],
    ['a JPEG', () => brightJpeg(), 'image/jpeg'],
  ])('keeps only the picture of %s padded to near 5 MB, and takes the padding for nothing', async (_kind, make, type) => {
    t = testServer();
    const bare = make();
    // The parts add up to the limit less 1024 bytes, so the file passes the size check. The
    // padding follows the end of the image, where a decoder does not look.
    const padded = Buffer.concat([bare, Buffer.alloc(MAX_UPLOAD_BYTES - bare.length - 1024, 0x41)]);
    const res = await upload(picture(padded, type, 'x'));
    expect(res.body.code).toBe(200);
    // Four times the bare size leaves room for an encoder that packs less tightly, yet stays far
    // below the padded megabytes.
    expect(bytesOf(res.body.data)!.length).toBeLessThan(bare.length * 4);
    const m = await member();
    expect((await t.call('detectFace', { imageUrl: res.body.data }, { token: m.token })).body.code).toBe(200);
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
    ['a JPEG cut off after its header', picture(brightJpeg().subarray(0, 400), 'image/jpeg', 'face.jpg'), 400, '图片无法识别，请重新拍摄'],
  ])('refuses %s and stores nothing', async (_name, parts, code, msg) => {
    t = testServer();
    const before = stored();
    const res = await upload(parts);
    // Refusals too arrive with HTTP 200; the 400, 413 or 415 of the table is the code in the body.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(code);
    // Rows may give just a fragment: for a wrong field name it is enough that the message says
    // file, the name expected.
    expect(res.body.msg).toContain(msg);
    expect(stored()).toBe(before);
  });

  /** a real picture whose header claims another size */
  const claiming = (kind: 'png' | 'jpeg', width: number, height: number) => {
    // Works on a copy, so the fixture's own bytes stay as they are for other tests.
    const bytes = Buffer.from(kind === 'png' ? brightPng() : brightJpeg());
    // In a PNG the width follows the 8-byte signature and the 8 bytes of chunk length and type,
    // hence 16. In a JPEG the frame marker ff c0 is followed by two length bytes and one for
    // precision, so the size starts 5 bytes after the marker's start.
    const at = kind === 'png' ? 16 : bytes.indexOf(Buffer.from([0xff, 0xc0])) + 5;
    if (kind === 'png') {
      bytes.writeUInt32BE(width, at);
      bytes.writeUInt32BE(height, at + 4);
    } else {
      // JPEG stores the height before the width and in two bytes each, the reverse of the PNG
      // order above.
      bytes.writeUInt16BE(height, at);
      bytes.writeUInt16BE(width, at + 2);
    }
    return picture(bytes, `image/${kind}`, `face.${kind === 'png' ? 'png' : 'jpg'}`);
  };

  it.each([
    ['a PNG', '20000 × 200', claiming('png', 20000, 200)],
    ['a PNG', '5000 × 5000 (a file of a few KB, far past what a phone sends)', claiming('png', 5000, 5000)],
    ['a JPEG', '5000 × 5000', claiming('jpeg', 5000, 5000)],
    ['a PNG', '1001 × 1000 (just past the budget)', claiming('png', 1001, 1000)],
  ])('refuses %s whose header claims %s pixels before decoding it', async (_kind, _size, parts) => {
    t = testServer();
    const before = stored();
    // This message differs from the one for a picture that cannot be decoded, so it shows which
    // check refused. The budget is one million pixels: 1001 × 1000 = 1,001,000 is over, while 1000
    // × 1000 passes in the face tests below.
    expect((await upload(parts)).body).toMatchObject({ code: 400, msg: '图片尺寸超出限制，请重新拍摄' });
    expect(stored()).toBe(before);
  });

  it('drops uploads within the hour unless one is kept as a face', async () => {
    t = testServer();
    const m = await member();
    const kept = (await upload(picture(brightPng()))).body.data;
    const claimed = (await upload(picture(brightPng()))).body.data;
    const unclaimed = (await upload(picture(brightPng()))).body.data;
    await t.call('saveFaceImageUrl', { faceImageUrl: kept }, { token: m.token });
    await t.call('detectFace', { imageUrl: claimed }, { token: m.token });
    // The first three uploads are made at minute 0 and this one at minute 40. At minute 61 the
    // three are past their hour, while young is only 21 minutes old.
    t.advance(40 * MINUTE);
    const young = (await upload(picture(brightPng()))).body.data;
    t.advance(21 * MINUTE);
    // Its result is not needed: a new upload is what sets off the dropping of old ones.
    await upload(picture(brightPng()));
    // Being saved as a face keeps a picture past the hour; being named in detectFace does not, so
    // claimed goes the same way as unclaimed.
    expect([kept, claimed, unclaimed, young].map((a) => bytesOf(a) !== undefined)).toEqual([true, false, false, true]);
    expect((await t.call('detectFace', { imageUrl: claimed }, { token: m.token })).body).toMatchObject({ code: 400, msg: '图片地址无效，请重新拍摄上传' });
  });

  it('drops them past their hour even when no further upload arrives', async () => {
    // The timer runs in real time while the age of an upload follows the test clock. A 10 ms
    // interval lets the drop happen soon after the clock is moved.
    t = testServer({ server: { uploads: { ...UPLOAD_BOUNDS, pruneEveryMs: 10 } } });
    const address = (await upload(picture(brightPng()))).body.data;
    t.advance(61 * MINUTE);
    // Polls because the timer fires on its own; two seconds leave room for many rounds on a slow
    // machine.
    await expect.poll(() => bytesOf(address), { interval: 10, timeout: 2000 }).toBeUndefined();
  });

  it('bounds the storage an address holds (429), stored faces aside, and makes room in all by dropping the oldest uploads nobody kept', async () => {
    // The limits count stored bytes, not those sent, so the size is taken after encoding. Exact
    // multiples of it put the edge right between the third and the fourth upload.
    const size = await storedSize(brightPng());
    t = testServer({ server: { uploads: { ...UPLOAD_BOUNDS, perAddressBytes: 3 * size, totalBytes: 5 * size } } });
    const m = await member();
    const first = [];
    for (let i = 0; i < 3; i++) {
      first.push((await upload(picture(brightPng()))).body);
      // A second between uploads gives each its own time, so which is the oldest is never a tie.
      t.advance(1000);
    }
    expect(first.map((b) => b.code)).toEqual([200, 200, 200]);
    // Three pictures fill the address's share exactly, and a fourth would make 4 × size against 3
    // × size.
    expect((await upload(picture(brightPng()))).body).toEqual({ code: 429, msg: PER_ADDRESS_FULL_MSG, data: null });
    // the address's face, once stored, no longer counts against it
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: first[0]!.data }, { token: m.token })).body.code).toBe(200);
    // a named upload gives way only after those nobody named
    expect((await t.call('detectFace', { imageUrl: first[1]!.data }, { token: m.token })).body.code).toBe(200);
    const later = [];
    for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5']) {
      const res = await upload(picture(brightPng()), ip);
      expect(res.body.code, ip).toBe(200);
      later.push(res.body.data);
      t.advance(1000);
    }
    // room for five: the face stays, the unnamed first[2] went first, then the oldest unnamed of the later ones; the named first[1] stays
    expect([first[0]!.data, first[1]!.data, first[2]!.data, ...later].map((a) => bytesOf(a) !== undefined)).toEqual([true, true, false, false, true, true, true, true]);
    // The row * holds the total over all addresses. It comes to five pictures although six are
    // stored, because the face is left out.
    expect(t.db.prepare("SELECT bytes FROM upload_usage WHERE uploader = '*'").get()).toEqual({ bytes: 5 * size });
  });

  it('keeps the running totals right through faces stored, replaced and dropped, uploads pruned and faces removed', async () => {
    t = testServer();
    // The totals as the database keeps them. Rows at zero are left out, since the sum below has no
    // row for an address that holds nothing.
    const total = () => (t.db.prepare("SELECT uploader, bytes FROM upload_usage WHERE bytes <> 0 ORDER BY uploader").all() as { uploader: string; bytes: number }[]);
    // The same figures worked out afresh from the pictures: per address and, under *, for all,
    // without those in member_faces. Both lists are sorted by uploader, so comparing them finds a
    // total that has drifted.
    const summed = () =>
      t.db
        .prepare(
          `SELECT uploader, bytes FROM (
             SELECT coalesce(uploader, '') AS uploader, sum(size) AS bytes FROM issued_pictures
              WHERE kind = 'upload' AND name NOT IN (SELECT picture FROM member_faces) GROUP BY 1
             UNION ALL SELECT '*', coalesce(sum(size), 0) FROM issued_pictures WHERE kind = 'upload' AND name NOT IN (SELECT picture FROM member_faces))
            WHERE bytes <> 0 ORDER BY uploader`,
        )
        .all();
    const m = await member();
    const a = (await upload(picture(brightPng()), '10.0.0.1')).body.data;
    const b = (await upload(picture(brightJpeg(), 'image/jpeg', 'b.jpg'), '2001:db8:5:5::1')).body.data;
    expect(total()).toEqual(summed());
    // An IPv6 client counts by its /64 network, so changing the lower half of the address gives no
    // new share: 2001:db8:5:5::1 is booked under 2001:db8:5:5::/64.
    expect(total().map((r) => r.uploader)).toEqual(['*', '10.0.0.1', '2001:db8:5:5::/64']);
    await t.call('saveFaceImageUrl', { faceImageUrl: a }, { token: m.token });
    expect(total()).toEqual(summed());
    // Saving b replaces a as the member's face, so the totals must follow both pictures in one
    // step.
    await t.call('saveFaceImageUrl', { faceImageUrl: b }, { token: m.token });
    expect(total()).toEqual(summed());
    t.advance(61 * MINUTE);
    await upload(picture(brightPng()), '10.0.0.9');
    expect(total()).toEqual(summed());
    // The row is deleted straight in the database, with no service code running, so the totals
    // have to follow from the database itself.
    t.db.prepare('DELETE FROM member_faces WHERE user_id = ?').run(m.userId);
    expect(total()).toEqual(summed());
  });

  it('limits uploads per address and window', async () => {
    t = testServer();
    // Tiny pictures keep the storage limit out of the way. They also show that uploading does not
    // apply the 100 × 100 minimum, which comes in only when a face operation names the picture.
    for (let i = 0; i < UPLOADS_PER_WINDOW; i++) expect((await upload(picture(flatPng(4, 4, 200)))).body.code).toBe(200);
    expect((await upload(picture(flatPng(4, 4, 200)))).body).toMatchObject({ code: 429 });
    expect((await upload(picture(flatPng(4, 4, 200)), '10.0.0.2')).body.code).toBe(200);
    // Moving the clock by exactly the window is enough; the refused upload before it has not
    // prolonged the wait.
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
    ['a bright PNG at the pixel budget', brightPng(1000), 200, ''],
  ])('judges %s by the face rule', async (_name, bytes, code, msg) => {
    t = testServer();
    const m = await member();
    // The type is told from the first byte, 0xff for a JPEG and 0x89 for a PNG, because the upload
    // refuses a declared type that does not match the content.
    const address = (await upload(picture(bytes, bytes[0] === 0xff ? 'image/jpeg' : 'image/png', 'x'))).body.data;
    const res = await t.call('detectFace', { imageUrl: address }, { token: m.token });
    // The verdict falls here and not at the upload, which takes dark and small pictures as well.
    // 99 × 150 is too small because one side under 100 is enough.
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
    // Each row starts from an address that was really issued and, but for the last, alters one
    // thing in it, so the alteration alone causes the refusal.
    const address = (await upload(picture(brightPng()))).body.data;
    for (const name of ['detectFace', 'saveFaceImageUrl', 'faceCompare'] as const) {
      const field = name === 'detectFace' ? 'imageUrl' : 'faceImageUrl';
      const res = await t.call(name, { [field]: change(address) }, { token: m.token });
      // The same code and message for each kind of bad address, so the answer does not say what
      // was wrong with it.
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
    // A refused face must leave nothing stored: the user record is read only after the bright one
    // has been saved.
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: dark }, { token: m.token })).body.code).toBe(400);
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: address }, { token: m.token })).body.code).toBe(200);
    expect((await t.call('getUserInfo', { productType: 8 }, { token: m.token })).body.data.faceImageUrl).toBe(address);
    expect((await t.call('faceCompare', { faceImageUrl: dark }, { token: m.token })).body.code).toBe(400);
    const again = (await upload(picture(brightJpeg(), 'image/jpeg', 'b.jpg'))).body.data;
    // The stored face is a PNG and this is a JPEG of another size, so passing does not call for
    // the same file.
    expect((await t.call('faceCompare', { faceImageUrl: again }, { token: m.token })).body.code).toBe(200);
    // The two rows are the dark comparison and the bright one, in that order. The comparison
    // answered with 406 before a face was stored has left none.
    expect(t.db.prepare('SELECT passed FROM face_checks WHERE user_id = ? ORDER BY id').all(m.userId)).toEqual([{ passed: 0 }, { passed: 1 }]);
  });
});

describe('faces belong to their member', () => {
  const OPS = [
    ['detectFace', 'imageUrl'],
    ['saveFaceImageUrl', 'faceImageUrl'],
    ['faceCompare', 'faceImageUrl'],
  ] as const;
  // The operations name their picture field differently, so each goes with its field; a wrong one
  // would be refused for a missing address and not for the owner.
  const nameIt = (op: readonly [OperationName, string], address: string, token: string) => t.call(op[0], { [op[1]]: address }, { token });

  it.each(OPS)('answers another member naming a claimed upload in %s exactly as an unknown address', async (...op) => {
    t = testServer();
    // Both have a face stored, since faceCompare would otherwise stop at 406 before it looked at
    // the address.
    const [a, b] = [await member({ face: true }), await member({ face: true })];
    const address = (await upload(picture(brightPng()))).body.data;
    // b names it first and so claims it, whichever operation a then tries
    expect((await t.call('detectFace', { imageUrl: address }, { token: b.token })).body.code).toBe(200);
    const unknown = await nameIt(op, NEVER_ISSUED(address), a.token);
    expect(unknown.body).toMatchObject({ code: 400, msg: '图片地址无效，请重新拍摄上传' });
    // The whole body is compared with the answer for an unknown address, so a member cannot learn
    // from it that someone else's picture exists.
    expect((await nameIt(op, address, a.token)).body).toEqual(unknown.body);
    // Being refused for the address is not recorded as a failed comparison of this member.
    expect(t.db.prepare('SELECT count(*) AS n FROM face_checks WHERE user_id = ?').get(a.userId)).toEqual({ n: 0 });
    // and the claimant goes on using it
    expect((await nameIt(op, address, b.token)).body.code).toBe(200);
  });

  it("refuses another member's stored face, and serves no upload or face to anyone", async () => {
    t = testServer();
    const [a, b] = [await member(), await member()];
    const address = (await upload(picture(brightPng()))).body.data;
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: address }, { token: a.token })).body.code).toBe(200);
    const faceOfA = (await t.call('getUserInfo', { productType: 8 }, { token: a.token })).body.data.faceImageUrl;
    expect(faceOfA).toBe(address);
    expect((await t.call('saveFaceImageUrl', { faceImageUrl: faceOfA }, { token: b.token })).body.code).toBe(400);
    expect(t.db.prepare('SELECT count(*) AS n FROM member_faces WHERE user_id = ?').get(b.userId)).toEqual({ n: 0 });

    const unclaimed = (await upload(picture(brightPng()))).body.data;
    // The reply for an address never issued is the reference: the real ones below must match it in
    // status and body.
    const missing = await t.app.inject({ method: 'GET', url: new URL(NEVER_ISSUED(address)).pathname });
    // A stored face asked for without a token, the same with its owner's token, and an upload
    // nobody has claimed: not even the owner is served the picture.
    for (const [addr, token] of [[address, ''], [address, a.token], [unclaimed, '']]) {
      const res = await t.app.inject({ method: 'GET', url: new URL(addr!).pathname, headers: token ? { token } : {} });
      expect([res.statusCode, res.body]).toEqual([404, missing.body]);
    }
    expect(missing.statusCode).toBe(404);
  });
});

describe('face checks per member', () => {
  it('answers a few face operations a minute per member, then 429 with the wait, whatever the picture', async () => {
    t = testServer();
    const [a, b] = [await member(), await member()];
    const address = (await upload(picture(brightPng()))).body.data;
    const codes = [];
    for (let i = 0; i < FACE_CHECK_LIMIT.max; i++) {
      // Turns between a good address and one never issued, so the attempts that fail must use up
      // the allowance as well.
      const op = i % 2 === 0 ? t.call('detectFace', { imageUrl: address }, { token: a.token }) : t.call('detectFace', { imageUrl: NEVER_ISSUED(address) }, { token: a.token });
      codes.push((await op).body.code);
    }
    // The good address is used at each even i, which is exactly half the calls only while
    // FACE_CHECK_LIMIT.max is even; an odd limit would break this check.
    expect(codes.filter((c) => c === 200)).toHaveLength(FACE_CHECK_LIMIT.max / 2);
    // Only detectFace has been called so far, yet the other two are refused as well: the three
    // share one allowance. The clock has not moved, so the wait named is the full 60 seconds.
    for (const [name, field] of [['detectFace', 'imageUrl'], ['saveFaceImageUrl', 'faceImageUrl'], ['faceCompare', 'faceImageUrl']] as const) {
      const res = await t.call(name, { [field]: address }, { token: a.token });
      expect(res.body, name).toMatchObject({ code: 429, msg: '人脸识别过于频繁，请60秒后再试' });
    }
    // another member is not held back, and the member may go on a minute later
    expect((await t.call('detectFace', { imageUrl: (await upload(picture(brightPng()))).body.data }, { token: b.token })).body.code).toBe(200);
    t.advance(MINUTE);
    expect((await t.call('detectFace', { imageUrl: address }, { token: a.token })).body.code).toBe(200);
  });
});

describe('the face judge', () => {
  it('decodes off the event loop: the loop turns while a picture is judged, and pictures queue in order', async () => {
    const judge = createFaceJudge();
    try {
      let turned = false;
      // The callback runs only when the event loop gets a turn. Decoding on this thread would hold
      // the loop, and the results could then arrive with turned still false.
      setImmediate(() => (turned = true));
      const judged = await Promise.all([judge.judge(brightPng(1000), 'image/png', 'a'), judge.judge(flatPng(200, 200, 5), 'image/png', 'b'), judge.judge(Buffer.from('junk'), 'image/jpeg', 'c')]);
      expect(turned).toBe(true);
      expect(judged.map((j) => j.verdict)).toEqual(['face', 'too-dark', 'undecodable']);
      // A picture that is too dark still comes back encoded, which is why it can be uploaded and
      // refused only later. Just the undecodable one has none.
      expect(judged.map((j) => j.picture && pictureHeader(j.picture))).toEqual([{ type: 'image/png', width: 1000, height: 1000 }, { type: 'image/png', width: 200, height: 200 }, null]);
    } finally {
      await judge.close();
    }
  });

  it('holds two places per caller, takes callers in turn, and lets a caller with fewer take a place from the one with most', async () => {
    const judge = createFaceJudge({ maxPending: 4 });
    try {
      const order: string[] = [];
      // Notes the caller only when its picture was judged and turns a refusal into its code, so
      // Promise.all below never rejects and order lists finished work alone.
      const ask = (caller: string) =>
        judge.judge(brightPng(), 'image/png', caller).then(
          (j) => (order.push(caller), j.verdict),
          (e: { code?: number }) => e.code,
        );
      // The four calls are made without waiting between them, so they fill all four places before
      // a picture is done: two for x and two for y.
      const flood = [ask('x'), ask('x'), ask('y'), ask('y')];
      // a third place for x is refused at once; z, holding none, takes the newest place of a caller holding two
      expect(await ask('x')).toBe(503);
      const honest = ask('z');
      // The second entry is the place z took: the later picture of x ends with 503, while both of
      // y and the newcomer are judged.
      expect(await Promise.all([...flood, honest])).toEqual(['face', 503, 'face', 'face', 'face']);
      // Callers take turns instead of being served by arrival: z, who came last, goes before the
      // second picture of y.
      expect(order).toEqual(['x', 'y', 'z', 'y']);
    } finally {
      await judge.close();
    }
  });

  it('counts a picture that takes past its time as one that does not decode', async () => {
    // One millisecond is too short for a picture of a million pixels, so the limit is sure to
    // strike.
    const judge = createFaceJudge({ timeoutMs: 1 });
    try {
      // Running out of time resolves like junk bytes instead of rejecting, so callers handle both
      // alike. The picture is null, which leaves nothing to store.
      expect(await judge.judge(brightPng(1000), 'image/png')).toEqual({ verdict: 'undecodable', picture: null });
    } finally {
      await judge.close();
    }
  });
});
