// Face comparison before the entry code: the member photographs the face, the service checks it
// shows a face and compares it with the stored one; only a match opens the QR entry screen.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { buildUrl, type Query } from '../../router/url';
import { takeCameraPhoto } from '../../static/utils/appJurisdiction';
import { checkLogin, isSignedIn } from '../../static/utils/checks';
import { uploadFacePicture } from '../../static/utils/facePhoto';
import { alertMsg } from '../../static/utils/failure';

export const QRCODE = 'pages/qrcode/index';
export const FACE_UPLOAD = 'pages/faceUpload/index';
/** no face is stored for the member */
const NO_FACE = 406;

export function createFeceCompareController(app: App) {
  const { platform, api, nav } = app;
  const { ui } = platform;
  const state = reactive({ scenicId: '', scenicName: '', src: '' });
  // one pass at a time: a second tap while one runs would upload and compare twice
  let running = false;

  async function compare(): Promise<void> {
    if (!isSignedIn(app)) return checkLogin(app);
    const path = await takeCameraPhoto(app);
    if (path === null) return;
    state.src = path;
    const faceImageUrl = await uploadFacePicture(app, path);
    if (faceImageUrl === null) return;
    ui.showLoading('人脸识别', { mask: false });
    const res = await api.faceCompare({ faceImageUrl });
    ui.hideLoading();
    if (isOk(res)) {
      void nav.navigateTo(buildUrl(QRCODE, { scenicId: state.scenicId, scenicName: state.scenicName }));
      return;
    }
    if (Number(res.code) === NO_FACE) {
      const r = await ui.showModal({ title: '提示', content: '未录入人脸信息，请录入人脸信息', showCancel: false, confirmText: '去录入' });
      if (r.confirm) void nav.navigateTo(FACE_UPLOAD);
      return;
    }
    void alertMsg(ui, res.msg);
  }

  return {
    state,
    onLoad(query: Query) {
      // passed on to the QR screen as they came
      state.scenicId = query.scenicId ?? '';
      state.scenicName = query.scenicName ?? '';
    },
    async start() {
      if (running) return;
      running = true;
      try {
        await compare();
      } finally {
        running = false;
      }
    },
  };
}

export type FeceCompareController = ReturnType<typeof createFeceCompareController>;
