/*
 * Checks the face picture's path from size fitting through export and upload to face detection,
 * with the camera and the service faked. The fake's imageInfo decides whether a reduced copy is
 * made, and the reply set for each path decides where the chain stops. The tests then read the
 * returned address, the dialogs and the number of detect calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { fitSize, uploadFacePicture } from './facePhoto';

const UPLOAD = '/imge/uploadImg';
const DETECT = '/wxorder/detectFace';
const ADDRESS = 'http://sandbox.test/img/face/a1.jpg';

describe('fitting the picture into 200 × 200', () => {
  // The longer side becomes 200 and the other is scaled and rounded: 201 × 999 gives 201 × 200 /
  // 999 ≈ 40.2, so 40. 'left' and 'right' swap the sides first, so 3000 × 4000 is fitted as 4000 ×
  // 3000; 'up' does not.
  it.each([
    [150, 180, undefined, 150, 180, false],
    [200, 200, undefined, 200, 200, false],
    [4000, 3000, undefined, 200, 150, true],
    [3000, 4000, undefined, 150, 200, true],
    [1000, 1000, undefined, 200, 200, true],
    [3000, 4000, 'right', 200, 150, true],
    [3000, 4000, 'left', 200, 150, true],
    [3000, 4000, 'up', 150, 200, true],
    [201, 999, undefined, 40, 200, true],
  ])('%i × %i (%s) goes up as %i × %i (reduced: %j)', (w, h, orientation, width, height, reduce) => {
    expect(fitSize(w, h, orientation)).toEqual({ width, height, reduce });
  });
});

describe('reduce, upload, detect', () => {
  it('uploads the reduced copy as a bare multipart file and detects on its address', async () => {
    const { app, http, platform, ui } = createTestApp();
    platform.fake.imageInfo = { width: 4000, height: 3000 };
    http.when(UPLOAD, ok(ADDRESS)).when(DETECT, ok());
    expect(await uploadFacePicture(app, 'blob:p')).toBe(ADDRESS);
    // The fake export marks its copy with the size, so the path shows that the 200 × 150 copy was
    // sent and not the original.
    expect(http.uploads).toEqual([{ url: `http://sandbox.test/api${UPLOAD}`, filePath: 'blob:p#200x150', name: 'file', header: {}, timeout: 60000 }]);
    expect(http.last(DETECT)?.data).toEqual({ imageUrl: ADDRESS });
    expect(ui.loadingLog[0]).toBe('show:人脸检测');
    expect(ui.loading).toBeNull();
  });

  it('a picture that already fits goes up unchanged', async () => {
    const { app, http, platform } = createTestApp();
    platform.fake.imageInfo = { width: 150, height: 180 };
    http.when(UPLOAD, ok(ADDRESS)).when(DETECT, ok());
    await uploadFacePicture(app, 'blob:small');
    expect(http.uploads[0].filePath).toBe('blob:small');
  });

  // The last column counts detect calls: a failed export or a refused upload must end the chain
  // before detection.
  it.each([
    ['the export fails', 'export', '图片导出失败', 0],
    ['the upload is refused', fail(400, '只能上传图片'), '只能上传图片', 0],
    ['no face is found', 'noface', '未检测到人脸', 1],
  ] as const)('when %s: the "提示" dialog with its message and no address', async (_case, step, message, detects) => {
    const { app, http, platform, ui } = createTestApp();
    if (step === 'export') platform.fake.exportError = new Error('canvasToTempFilePath:fail');
    http.when(UPLOAD, typeof step === 'object' ? step : ok(ADDRESS)).when(DETECT, fail(400, '未检测到人脸'));
    // The dialog is not awaited by the upload, so null comes back while it is still open.
    expect(await uploadFacePicture(app, 'blob:p')).toBeNull();
    await flush();
    expect(ui.openModal()).toMatchObject({ title: '提示', content: message, confirmText: '知道了', showCancel: false });
    expect(http.calls(DETECT)).toHaveLength(detects);
  });

  // Unlike a refusal carrying a message, these failures make uploadImg give null, and the caller
  // then returns without a dialog.
  it.each([
    ['an HTTP failure', { status: 413, body: 'too large' }],
    ['no reply at all', { network: true as const }],
  ])('%s ends silently', async (_case, reply) => {
    const { app, http, ui } = createTestApp();
    http.when(UPLOAD, reply);
    expect(await uploadFacePicture(app, 'blob:p')).toBeNull();
    await flush();
    expect(ui.modals).toHaveLength(0);
    expect(http.calls(DETECT)).toHaveLength(0);
  });

  it('reads an upload reply that came as JSON text', async () => {
    const { app, http } = createTestApp();
    http.when(UPLOAD, { status: 200, body: JSON.stringify({ code: 200, msg: '', data: ADDRESS }) }).when(DETECT, ok());
    expect(await uploadFacePicture(app, 'blob:p')).toBe(ADDRESS);
  });
});
