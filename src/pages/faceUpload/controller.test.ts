/*
 * Follows face registration through its controller, with a faked camera and faked replies for
 * upload, detection and storing. The state moves from empty to a preview, and to a stored address
 * once a face is found; only then may submitting save it. The tests also cover the camera
 * preparation on opening and the paths that must not save: no face, no picture, a cancelled camera
 * or no login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createFaceUploadController } from './controller';

const UPLOAD = '/imge/uploadImg';
const DETECT = '/wxorder/detectFace';
const SAVE = '/wxuser/saveFaceImageUrl';
const ADDRESS = 'http://sandbox.test/img/face/a1.jpg';

let t: TestApp;
// Every test starts signed in with a working camera and three successful replies, and then breaks
// the one step it is about.
beforeEach(() => {
  t = createTestApp();
  t.storage.set('token', 'tok');
  t.platform.fake.photo = 'blob:face';
  t.http.when(UPLOAD, ok(ADDRESS)).when(DETECT, ok()).when(SAVE, ok());
});

const open = () => openScreen(t.app, createFaceUploadController, {}, { route: 'pages/faceUpload/index' });

describe('opening', () => {
  it('on a fresh iOS install opens the camera at once, discards its picture and marks the first use', async () => {
    t.platform.fake.systemInfo.platform = 'ios';
    // The spy is set before opening, because the preflight itself is what uses the camera here.
    const take = vi.spyOn(t.platform.camera, 'takePhoto');
    const c = open();
    await flush();
    expect(take).toHaveBeenCalledTimes(1);
    expect(t.storage.get('iosFirstCamera')).toBe('false');
    // The picture from the preflight never becomes the preview and is not uploaded; the member has
    // not asked for one yet.
    expect(c.state.src).toBe('');
    expect(t.http.uploads).toHaveLength(0);
  });

  it('elsewhere asks for the camera and offers the settings on refusal', async () => {
    // Simulates a refused camera permission; confirming the dialog must then open the app settings
    // once.
    t.platform.fake.androidCamera = -1;
    open();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '摄像头未授权', confirmText: '去授权' });
    t.ui.confirm();
    await flush();
    expect(t.platform.fake.appSettingsOpened).toBe(1);
  });
});

describe('registering a face', () => {
  it('takes, uploads and detects before offering "提交", then stores and relaunches the result with status 4', async () => {
    const reLaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
    const c = open();
    await flush();
    await c.takePicture();
    expect(c.state).toEqual({ src: 'blob:face', isPeople: true, faceImageUrl: ADDRESS });
    // Two taps at once: the first sets the saving flag before it waits for anything, so the second
    // returns early and one save request remains.
    await Promise.all([c.submit(), c.submit()]);
    expect(t.http.calls(SAVE).map((r) => r.data)).toEqual([{ faceImageUrl: ADDRESS }]);
    expect(t.ui.loadings).toEqual([{ title: '人脸检测', mask: false }, { title: '人脸信息录入', mask: false }]);
    expect(t.ui.toasts).toEqual([{ title: '人脸信息录入成功', icon: 'success', duration: 2000 }]);
    // Navigation follows the awaited success toast.
    expect(reLaunch).toHaveBeenCalledWith('pages/writeOffResult/index?status=4');
  });

  it('a face the service does not find keeps the preview and "开始拍照"; submitting then asks to retake', async () => {
    t.http.when(DETECT, fail(400, '未检测到人脸'));
    const c = open();
    await flush();
    await c.takePicture();
    // src is set before the upload and isPeople only after detection, so a refusal leaves the
    // preview but no address.
    expect(c.state).toEqual({ src: 'blob:face', isPeople: false, faceImageUrl: '' });
    // With a preview but no recognised face, submit stops at the toast and sends nothing.
    await c.submit();
    expect(t.ui.lastToast()).toBe('请重新录入人脸');
    expect(t.http.calls(SAVE)).toHaveLength(0);
  });

  it('a refused store shows its message and stays', async () => {
    t.http.when(SAVE, fail(500, '人脸保存失败'));
    const reLaunch = vi.spyOn(t.app.nav, 'reLaunch');
    const c = open();
    await c.takePicture();
    await c.submit();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '人脸保存失败', confirmText: '知道了' });
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('"提交" without a picture takes one instead', async () => {
    const c = open();
    // An empty src turns submit into takePicture, which uploads and detects but does not save;
    // that takes a second submit.
    await c.submit();
    expect(c.state.isPeople).toBe(true);
    expect(t.http.calls(SAVE)).toHaveLength(0);
  });

  it('taking another picture starts again and a cancelled camera leaves it empty', async () => {
    const c = open();
    await c.takePicture();
    t.platform.fake.photo = new Error('chooseImage:fail cancel');
    await c.takePicture();
    // The old state is cleared before the camera opens, so cancelling cannot bring back the
    // earlier face or its address.
    expect(c.state).toEqual({ src: '', isPeople: false, faceImageUrl: '' });
  });

  it('signed out: the login offer and no camera', async () => {
    t.storage.remove('token');
    const c = open();
    await flush();
    // Spying starts after the opening has settled, so camera use by the preflight is not counted
    // against takePicture.
    const take = vi.spyOn(t.platform.camera, 'takePhoto');
    await c.takePicture();
    expect(t.ui.openModal()?.content).toBe('您还未登录，是否前往登录？');
    expect(take).not.toHaveBeenCalled();
  });
});
