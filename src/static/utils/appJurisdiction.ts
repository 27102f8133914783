// Device permissions: the camera, the app's settings page, and the location prompt.
import type { Platform } from '../../platform/types';

export const CAMERA_DENIED = '需要开启相机使用权限';
export const CAMERA_DENIED_FOR_GOOD = '被永久拒绝授权';
const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION';

export interface Permissions {
  /** resolves when the camera may be used; rejects with the reason text otherwise */
  phoneAuthority(): Promise<void>;
  permissionSetting(): void;
  systemEnableLocation(): Promise<void>;
}

export function createPermissions(platform: Platform): Permissions {
  const { permissions, storage, system } = platform;
  return {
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
      storage.set('count', '1');
      const pressed = await permissions.confirmWithButton('为了您的正常使用，请授权定位。', '去授权');
      if (!pressed) return;
      permissions.openLocationSettings(IOS_LOCATION_SETTINGS);
      storage.set('count', '0');
    },
  };
}
