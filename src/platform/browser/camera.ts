// Camera: a file input with camera capture; sizes from the decoded bitmap; JPEG from a canvas.
import type { Camera } from '../types';

/**
 * The paths handed out are object URLs, which keep their blob in memory until revoked; nothing
 * here revokes them, so that is left to the caller.
 */
export function createCamera(): Camera {
  return {
    takePhoto() {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        // The value "user" asks for the camera that faces the member.
        input.setAttribute('capture', 'user');
        input.onchange = () => {
          const file = input.files?.[0];
          if (file) resolve(URL.createObjectURL(file));
          else reject(new Error('chooseImage:fail cancel'));
        };
        // Closing the chooser fires no change event, so without this handler the promise would
        // stay pending.
        input.oncancel = () => reject(new Error('chooseImage:fail cancel'));
        input.click();
      });
    },
    async getImageInfo(path) {
      const bitmap = await createImageBitmap(await (await fetch(path)).blob());
      const info = { width: bitmap.width, height: bitmap.height, path };
      // The size is copied out first, because a closed bitmap reports 0 by 0.
      bitmap.close();
      return info;
    },
    async exportJpeg(path, width, height, quality) {
      const bitmap = await createImageBitmap(await (await fetch(path)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      // The picture is stretched to the given size, so the caller must pass a width and height in
      // its own proportion.
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
      // The canvas hands back null when it cannot encode, for instance at a width of 0.
      if (!blob) throw new Error('canvasToTempFilePath:fail');
      return URL.createObjectURL(blob);
    },
  };
}
