// Camera: a file input with camera capture; sizes from the decoded picture; JPEG from a canvas.
import type { Camera } from '../types';

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

// A bitmap decodes off the page's thread; engines without createImageBitmap (iOS 14) decode
// through a picture element, which applies the photo's orientation as the bitmap does.
async function decode(path: string): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const img = new Image();
  img.src = path;
  await img.decode();
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined };
}

export function createCamera(): Camera {
  return {
    takePhoto() {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'user');
        input.onchange = () => {
          const file = input.files?.[0];
          if (file) resolve(URL.createObjectURL(file));
          else reject(new Error('chooseImage:fail cancel'));
        };
        input.oncancel = () => reject(new Error('chooseImage:fail cancel'));
        input.click();
      });
    },
    async getImageInfo(path) {
      const picture = await decode(path);
      picture.release();
      return { width: picture.width, height: picture.height, path };
    },
    async exportJpeg(path, width, height, quality) {
      const picture = await decode(path);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')!.drawImage(picture.source, 0, 0, width, height);
      picture.release();
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
      if (!blob) throw new Error('canvasToTempFilePath:fail');
      return URL.createObjectURL(blob);
    },
  };
}
