// Device permissions: the camera, the app's settings page, and the location prompt.
import type { Platform } from '../../platform/types';

export const CAMERA_DENIED = '需要开启相机使用权限';
export const CAMERA_DENIED_FOR_GOOD = '被永久拒绝授权';
const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION';
/** storage key: "0" the location prompt may be shown, "1" it was shown and the user has not gone to the settings since */
const LOCATION_PROMPT_KEY = 'count';

export interface Permissions {
  /** resolves when the camera may be used; rejects with the reason text otherwise */
  phoneAuthority(): Promise<void>;
  permissionSetting(): void;
  systemEnableLocation(): Promise<void>;
  /** lets the location prompt show once more (the scenic detail does this on every opening) */
  armLocationPrompt(): void;
  /** the location prompt unless it has been shown since it was last armed; resolves when it is dealt with */
  promptLocationOnce(): Promise<void>;
}

export function createPermissions(platform: Platform): Permissions {
  const { permissions, storage, system } = platform;
  const self: Permissions = {
    async phoneAuthority() {
      if (system.getSystemInfoSync().platform === 'ios') {
        if (permissions.iosCameraAuthorized()) return;
        throw new Error(CAMERA_DENIED);
      }
      const outcome = await permissions.requestAndroidPermission('android.permission.CAMERA');
      if (outcome === 1) return;
      throw new Error(outcome === -1 ? CAMERA_DENIED_FOR_GOOD : CAMERA_DENIED);
    },
    permissionSetting() {
      permissions.openAppSettings();
    },
    async systemEnableLocation() {
      const name = system.getSystemInfoSync().platform;
      if (name !== 'android' && name !== 'ios') return;
      storage.set(LOCATION_PROMPT_KEY, '1');
      const pressed = await permissions.confirmWithButton('为了您的正常使用，请授权定位。', '去授权');
      if (!pressed) return;
      permissions.openLocationSettings(IOS_LOCATION_SETTINGS);
      storage.set(LOCATION_PROMPT_KEY, '0');
    },
    armLocationPrompt() {
      storage.set(LOCATION_PROMPT_KEY, '0');
    },
    async promptLocationOnce() {
      if (String(storage.get(LOCATION_PROMPT_KEY)) === '0') await self.systemEnableLocation();
    },
  };
  return self;
}
