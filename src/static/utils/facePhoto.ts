// The face picture the two face screens share: reduced to fit 200 × 200, uploaded, and checked
// by the service for a face. Each step shows its own refusal; the caller gets the picture's
// address only once the service has found a face in it.
import type { App } from '../../App';
import { isOk } from '../../api/types';
import { uploadImg } from '../../api/upload';
import { alertMsg } from './failure';

export const FACE_BOX = 200;
const JPEG_QUALITY = 0.9;

export interface Reduction {
  width: number;
  height: number;
  /** false when the picture already fits and goes up as it is */
  reduce: boolean;
}

/** the size the picture is drawn at to fit the box, keeping its aspect ratio */
export function fitSize(width: number, height: number, orientation?: string): Reduction {
  const [w, h] = orientation === 'left' || orientation === 'right' ? [height, width] : [width, height];
  if (w <= FACE_BOX && h <= FACE_BOX) return { width: w, height: h, reduce: false };
  if (w / h > 1) return { width: FACE_BOX, height: Math.round((h * FACE_BOX) / w), reduce: true };
  return { width: Math.round((w * FACE_BOX) / h), height: FACE_BOX, reduce: true };
}

/** the file to upload: the picture itself, or its reduced copy; null when the copy failed (shown) */
export async function reducePicture(app: App, path: string): Promise<string | null> {
  const { camera, ui } = app.platform;
  try {
    const info = await camera.getImageInfo(path);
    const size = fitSize(info.width, info.height, info.orientation);
    if (!size.reduce) return path;
    return await camera.exportJpeg(path, size.width, size.height, JPEG_QUALITY);
  } catch {
    void alertMsg(ui, '图片导出失败');
    return null;
  }
}

/** reduce, upload and detect; the uploaded address once a face was found in it, else null */
export async function uploadFacePicture(app: App, path: string): Promise<string | null> {
  const { ui } = app.platform;
  const file = await reducePicture(app, path);
  if (file === null) return null;
  const uploaded = await uploadImg(app.platform, app.config, file);
  if (uploaded === null) return null;
  if (!isOk(uploaded)) {
    void alertMsg(ui, uploaded.msg);
    return null;
  }
  const imageUrl = String(uploaded.data ?? '');
  // the face screens' indicators leave the screen usable
  ui.showLoading('人脸检测', { mask: false });
  const detected = await app.api.detectFace({ imageUrl });
  ui.hideLoading();
  if (!isOk(detected)) {
    void alertMsg(ui, detected.msg);
    return null;
  }
  return imageUrl;
}
