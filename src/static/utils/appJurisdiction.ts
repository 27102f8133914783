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

export const IOS_FIRST_CAMERA = 'iosFirstCamera';
export const CAMERA_NOT_AUTHORISED = '摄像头未授权';

type CameraUser = { platform: Platform } & Permissions;

/** iOS asks by itself at the first camera use, so that use goes straight to the camera once */
function takeIosFirstUse(platform: Platform): boolean {
  if (platform.system.getSystemInfoSync().platform !== 'ios' || platform.storage.get(IOS_FIRST_CAMERA) === 'false') return false;
  platform.storage.set(IOS_FIRST_CAMERA, 'false');
  return true;
}

/** the refusal dialog; its one button leads to the app's permission settings */
function offerCameraSettings(app: CameraUser): void {
  void app.platform.ui
    .showModal({ title: '提示', content: CAMERA_NOT_AUTHORISED, showCancel: false, confirmText: '去授权', confirmColor: '#16EBBE' })
    .then((r) => r.confirm && app.permissionSetting());
}

/** true when the camera may be used now; a refusal has offered the settings page */
async function cameraAllowed(app: CameraUser): Promise<boolean> {
  try {
    await app.phoneAuthority();
    return true;
  } catch {
    offerCameraSettings(app);
    return false;
  }
}

/**
 * Before a face screen needs the camera: the first use on iOS opens the camera at once (its
 * picture is not used), elsewhere the permission is asked for and a refusal offers the settings.
 */
export async function cameraPreflight(app: CameraUser): Promise<void> {
  if (takeIosFirstUse(app.platform)) {
    void app.platform.camera.takePhoto().catch(() => undefined);
    return;
  }
  await cameraAllowed(app);
}

/** a picture from the camera behind the permission; null when refused or cancelled */
export async function takeCameraPhoto(app: CameraUser): Promise<string | null> {
  if (!takeIosFirstUse(app.platform) && !(await cameraAllowed(app))) return null;
  try {
    return await app.platform.camera.takePhoto();
  } catch {
    return null;
  }
}
