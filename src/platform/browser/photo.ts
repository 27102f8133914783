// Reading and re-encoding a photo: only the face check uses it, so it is fetched on its first use.
import type { ImageInfo } from '../types';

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

export async function imageInfo(path: string): Promise<ImageInfo> {
  const picture = await decode(path);
  picture.release();
  return { width: picture.width, height: picture.height, path };
}

export async function exportJpeg(path: string, width: number, height: number, quality: number): Promise<string> {
  const picture = await decode(path);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(picture.source, 0, 0, width, height);
  picture.release();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) throw new Error('canvasToTempFilePath:fail');
  return URL.createObjectURL(blob);
}
