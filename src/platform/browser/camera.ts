// Camera: a file input with camera capture; sizes from the decoded picture; JPEG from a canvas.
// The picture's input opens at once (within the member's tap); the reading code comes on demand.
import type { Camera } from '../types';
import { onDemand } from '../onDemand';

const photo = onDemand(() => import('./photo'));

export function createCamera(): Camera {
  return {
    takePhoto() {
      // fetched while the member takes the picture
      void photo().catch(() => undefined);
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
    getImageInfo: (path) => photo().then((m) => m.imageInfo(path)),
    exportJpeg: (path, width, height, quality) => photo().then((m) => m.exportJpeg(path, width, height, quality)),
  };
}
