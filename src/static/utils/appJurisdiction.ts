// Device permissions: the camera, the app's settings page, and the location prompt.
import type { Platform } from '../../platform/types';

export const CAMERA_DENIED = '需要开启相机使用权限';
export const CAMERA_DENIED_FOR_GOOD = '被永久拒绝授权';
const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION';
/** storage key: "0" the location prompt may be shown, "1" it was shown and the user has not gone to the settings since */
const PROMPT_KEY = 'count';
/** storage key: "false" once the first camera use on iOS has happened */
const IOS_FIRST_CAMERA_KEY = 'iosFirstCamera';

/**
 * What a screen may do with the camera now:
 * - "first": the first camera use on iOS; open the picker at once, the system asks by itself
 * - "granted": the permission is there; open the picker
 * - "refused": the "摄像头未授权" dialog is on screen; open nothing
 */
export type CameraAccess = 'first' | 'granted' | 'refused';

export interface Permissions {
  /** resolves when the camera may be used; rejects with the reason text otherwise */
  phoneAuthority(): Promise<void>;
  permissionSetting(): void;
  systemEnableLocation(): Promise<void>;
  /** lets the location prompt show once more (the scenic detail does this on every opening) */
  armLocationPrompt(): void;
  /** the location prompt, unless it has been shown since it was last armed; resolves when it is dealt with */
  promptLocationOnce(): Promise<void>;
  /** the camera step of the face screens, the iOS first-use rule and the refusal dialog included */
  cameraAccess(): Promise<CameraAccess>;
}

export function createPermissions(platform: Platform): Permissions {
  const { permissions, storage, system, ui } = platform;
  const platformName = () => system.getSystemInfoSync().platform;

  async function phoneAuthority() {
    if (platformName() === 'ios') {
      if (permissions.iosCameraAuthorized()) return;
      throw new Error(CAMERA_DENIED);
    }
    const outcome = await permissions.requestAndroidPermission('android.permission.CAMERA');
    if (outcome === 1) return;
    throw new Error(outcome === -1 ? CAMERA_DENIED_FOR_GOOD : CAMERA_DENIED);
  }

  function permissionSetting() {
    permissions.openAppSettings();
  }

  async function systemEnableLocation() {
    const name = platformName();
    if (name !== 'android' && name !== 'ios') return;
    storage.set(PROMPT_KEY, '1');
    const pressed = await permissions.confirmWithButton('为了您的正常使用，请授权定位。', '去授权');
    if (!pressed) return;
    permissions.openLocationSettings(IOS_LOCATION_SETTINGS);
    storage.set(PROMPT_KEY, '0');
  }

  return {
    phoneAuthority,
    permissionSetting,
    systemEnableLocation,
    armLocationPrompt() {
      storage.set(PROMPT_KEY, '0');
    },
    async promptLocationOnce() {
      if (String(storage.get(PROMPT_KEY)) !== '0') return;
      await systemEnableLocation();
    },
    async cameraAccess() {
      if (platformName() === 'ios' && storage.get(IOS_FIRST_CAMERA_KEY) !== 'false') {
        storage.set(IOS_FIRST_CAMERA_KEY, 'false');
        return 'first';
      }
      try {
        await phoneAuthority();
        return 'granted';
      } catch {
        // every refusal reason is answered with the same dialog
        void ui
          .showModal({ title: '提示', content: '摄像头未授权', showCancel: false, confirmText: '去授权', confirmColor: '#16EBBE' })
          .then((r) => r.confirm && permissionSetting());
        return 'refused';
      }
    },
  };
}
