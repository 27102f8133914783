// Face registration: a photograph of the member's face, checked by the service for a face and
// only then stored as the member's reference face. Success ends on the result screen (status 4).
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { HOME } from '../../router/routes';
import { cameraPreflight, takeCameraPhoto } from '../../static/utils/appJurisdiction';
import { checkLogin, isSignedIn } from '../../static/utils/checks';
import { uploadFacePicture } from '../../static/utils/facePhoto';
import { alertMsg, toastMsg } from '../../static/utils/failure';

export const RESULT_STORED = 'pages/writeOffResult/index?status=4';

export function createFaceUploadController(app: App) {
  const { platform, api, nav } = app;
  const { ui } = platform;
  const state = reactive({
    /** the picture taken, shown as the preview */
    src: '',
    /** the service found a face in the uploaded picture */
    isPeople: false,
    faceImageUrl: '',
  });
  // a newer picture supersedes the checks of an older one still on their way
  let pass = 0;

  async function takePicture(): Promise<void> {
    state.isPeople = false;
    state.src = '';
    state.faceImageUrl = '';
    if (!isSignedIn(app)) return checkLogin(app);
    const mine = ++pass;
    const path = await takeCameraPhoto(app);
    if (path === null || mine !== pass) return;
    state.src = path;
    const address = await uploadFacePicture(app, path);
    if (address === null || mine !== pass) return;
    state.isPeople = true;
    state.faceImageUrl = address;
  }

  let saving = false;

  return {
    state,
    onLoad() {
      void cameraPreflight(app);
    },
    takePicture,
    async submit() {
      if (state.src === '') return takePicture();
      if (!state.isPeople) {
        void toastMsg(ui, '请重新录入人脸');
        return;
      }
      // the indicator leaves the button usable: a second tap while storing stores nothing twice
      if (saving) return;
      saving = true;
      ui.showLoading('人脸信息录入', { mask: false });
      const res = await api.saveFaceImageUrl({ faceImageUrl: state.faceImageUrl }).finally(() => void (saving = false));
      ui.hideLoading();
      if (!isOk(res)) {
        void alertMsg(ui, res.msg);
        return;
      }
      await ui.showToast({ title: '人脸信息录入成功', icon: 'success', duration: 2000 });
      void nav.reLaunch(RESULT_STORED);
    },
    toHome() {
      void nav.switchTab(HOME);
    },
  };
}

export type FaceUploadController = ReturnType<typeof createFaceUploadController>;
