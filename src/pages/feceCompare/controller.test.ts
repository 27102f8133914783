/*
 * Runs the face comparison controller on the fake platform, where upload, detection and comparison
 * succeed unless a case says otherwise and navigation is a spy. A case changes the reply or device
 * value it is about, calls start, and then checks the requests, dialogs and navigation that
 * follow. Replies set here are replaced by a later when for the same path, while a once reply
 * serves a single request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createFeceCompareController } from './controller';

const UPLOAD = '/imge/uploadImg';
const DETECT = '/wxorder/detectFace';
const COMPARE = '/wxorder/faceCompare';
const ADDRESS = 'http://sandbox.test/img/face/b2.jpg';
const QUERY = { scenicId: '12', scenicName: '%E8%A5%BF%E6%B9%96' };

let t: TestApp;
let navigateTo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  t = createTestApp();
  t.storage.set('token', 'tok');
  t.platform.fake.photo = 'blob:face';
  t.http.when(UPLOAD, ok(ADDRESS)).when(DETECT, ok()).when(COMPARE, ok());
  navigateTo = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
});

const open = () => openScreen(t.app, createFeceCompareController, QUERY, { route: 'pages/feceCompare/index' });

describe('face comparison', () => {
  it('opens without touching the camera', async () => {
    const take = vi.spyOn(t.platform.camera, 'takePhoto');
    open();
    await flush();
    expect(take).not.toHaveBeenCalled();
    expect(t.ui.modals).toHaveLength(0);
  });

  it('a match opens the QR screen with the query as it came', async () => {
    const c = open();
    await c.start();
    expect(t.http.last(COMPARE)?.data).toEqual({ faceImageUrl: ADDRESS });
    // the screen stays usable while the service looks at the picture
    expect(t.ui.loadings).toEqual([{ title: '人脸检测', mask: false }, { title: '人脸识别', mask: false }]);
    expect(navigateTo).toHaveBeenCalledWith('pages/qrcode/index?scenicId=12&scenicName=%E8%A5%BF%E6%B9%96');
  });

  it('406 offers "去录入", which opens face registration; a new pass afterwards reaches the QR screen', async () => {
    t.http.once(COMPARE, fail(406, '未录入人脸'));
    const c = open();
    // Not awaited yet: the pass stays open until the dialog is answered, so awaiting it here would
    // hang before confirm is reached.
    const pass = c.start();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '未录入人脸信息，请录入人脸信息', showCancel: false, confirmText: '去录入' });
    t.ui.confirm();
    await pass;
    expect(navigateTo).toHaveBeenLastCalledWith('pages/faceUpload/index');
    // The 406 was used up by the first pass, so this one gets the standing success reply; it also
    // shows the running flag was released.
    await c.start();
    expect(navigateTo).toHaveBeenLastCalledWith('pages/qrcode/index?scenicId=12&scenicName=%E8%A5%BF%E6%B9%96');
  });

  it('no face found stops at the detection message and never compares', async () => {
    t.http.when(DETECT, fail(400, '未检测到人脸'));
    const c = open();
    await c.start();
    // start does not wait for the message dialog to be answered, so the pass has ended while the
    // dialog is still open.
    await flush();
    expect(t.ui.openModal()?.content).toBe('未检测到人脸');
    expect(t.http.calls(COMPARE)).toHaveLength(0);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('another refusal shows its message', async () => {
    t.http.when(COMPARE, fail(405, '人脸比对不通过'));
    const c = open();
    await c.start();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '人脸比对不通过', confirmText: '知道了' });
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('the first camera use on iOS opens the camera directly; a cancelled camera ends silently', async () => {
    t.platform.fake.systemInfo.platform = 'ios';
    // A cancelled camera yields no path, and compare returns before the upload.
    t.platform.fake.photo = new Error('chooseImage:fail cancel');
    const c = open();
    await c.start();
    expect(t.storage.get('iosFirstCamera')).toBe('false');
    expect(t.ui.modals).toHaveLength(0);
    expect(t.http.uploads).toHaveLength(0);
  });

  it('a second tap while a pass runs starts no second one', async () => {
    // This reply never settles, so the first pass keeps running set and the second start returns
    // at once.
    t.http.when(COMPARE, () => new Promise(() => {}));
    const c = open();
    void c.start();
    await flush();
    await c.start();
    expect(t.http.uploads).toHaveLength(1);
  });
});
