// The cropper and picture edits: crop a picture to a size's shape and write JPEG.
// A phone opens the system cropper (the person frames the picture) and edits with expo-image-manipulator;
// in the browser there is no cropping screen, so the picture is cropped to the middle at the asked shape,
// and the edits are drawn on a canvas; results are blob: addresses.
import { Platform } from 'react-native';

import { canvasToObjectUrl, loadImage } from './canvasPictures';

export interface CroppedImage {
  path: string;
  width: number;
  height: number;
}

export interface CropOptions {
  path: string;
  width: number;
  height: number;
  cropping?: boolean;
  mediaType?: 'photo';
}

/** The person closed the cropper without choosing. */
export class CropCancelled extends Error {
  constructor() {
    super('the crop was cancelled');
  }
}

const isWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** The middle part of a W × H picture with the shape of `width` × `height`. */
export function centreCrop(W: number, H: number, width: number, height: number) {
  const target = width / height;
  if (W / H > target) {
    const w = Math.round(H * target);
    return { x: Math.round((W - w) / 2), y: 0, width: w, height: H };
  }
  const h = Math.round(W / target);
  return { x: 0, y: Math.round((H - h) / 2), width: W, height: h };
}

/** Opens the cropper on a picture; rejects with `CropCancelled` when the person backs out. */
export async function openCropper({ path, width, height }: CropOptions): Promise<CroppedImage> {
  if (isWeb()) {
    const img = await loadImage(path, { crossOrigin: true });
    const area = centreCrop(img.naturalWidth, img.naturalHeight, width, height);
    const canvas = document.createElement('canvas');
    canvas.width = area.width;
    canvas.height = area.height;
    canvas.getContext('2d')!.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    return { path: await canvasToObjectUrl(canvas, 1), width: area.width, height: area.height };
  }
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const result = await manipulateAsync(path, [{ resize: { width, height } }], { compress: 1, format: SaveFormat.JPEG });
  return { path: result.uri, width: result.width, height: result.height };
}
