// Records the holder's name, identity number and sex for the card, then face registration.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { alertMsg } from '../../static/utils/failure';
import { checkCardNo } from '../../static/utils/tool';
import { createKeyboardRoom } from '../../static/utils/keyboardRoom';

export type Sex = 1 | 2;
const RELAUNCH_DELAY = 1000;

export function createActivateInfomationController(app: App) {
  const { storage, ui } = app.platform;
  const state = reactive({ name: '', idNum: '', sex: 1 as Sex, busy: false });
  // the same form as activation's step before it, and the same room for the keyboard
  const keyboardRoom = createKeyboardRoom(app.platform.keyboard);

  async function submit() {
    if (state.name.trim() === '') return void ui.showToast({ title: '请填写姓名', icon: 'none' });
    if (!checkCardNo(state.idNum)) return void ui.showToast({ title: '请填写正确的证件号', icon: 'none' });
    ui.showLoading('加载中');
    // the name goes as typed once it is more than white space
    const res = await app.api.postUpdateCard({ name: state.name, idNum: state.idNum, sex: state.sex, productType: storage.get('productType') });
    ui.hideLoading();
    if (!isOk(res)) return alertMsg(ui, res.msg);
    void ui.showToast({ title: '提交成功', icon: 'success' });
    // the information is stored: the next step comes even when the member leaves this screen meanwhile
    setTimeout(() => void app.nav.reLaunch('pages/faceUpload/index'), RELAUNCH_DELAY);
  }

  return {
    state,
    setSex(sex: Sex) {
      state.sex = sex;
    },
    async next() {
      if (state.busy) return;
      state.busy = true;
      try {
        await submit();
      } finally {
        state.busy = false;
      }
    },
    skip() {
      void app.nav.reLaunch('pages/mine/index');
    },
    keyboardRoom,
    onUnload() {
      keyboardRoom.drop();
    },
  };
}

export type ActivateInfomationController = ReturnType<typeof createActivateInfomationController>;
