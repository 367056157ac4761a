// Turning a picture by a quarter or half turn, written as a new JPEG; answers the new file with its size.
// On the web build a canvas does it; on a phone expo-image-manipulator. A turn of 0 only reads the size.
import { Platform } from 'react-native';

import { canvasToObjectUrl, loadImage } from './canvasPictures';

export interface RotatedImage {
  uri: string;
  width: number;
  height: number;
}

async function rotateInBrowser(path: string, degrees: number): Promise<RotatedImage> {
  const img = await loadImage(path);
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (degrees % 360 === 0) return { uri: path, width: w, height: h };
  const quarter = Math.abs(degrees) % 180 === 90;
  const canvas = document.createElement('canvas');
  canvas.width = quarter ? h : w;
  canvas.height = quarter ? w : h;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((degrees * Math.PI) / 180);
  context.drawImage(img, -w / 2, -h / 2);
  return { uri: await canvasToObjectUrl(canvas, 1), width: canvas.width, height: canvas.height };
}

/** The picture at `path` turned by `degrees` (a multiple of 90). */
export async function rotateImage(path: string, degrees: number): Promise<RotatedImage> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') return rotateInBrowser(path, degrees);
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const result = await manipulateAsync(path, degrees ? [{ rotate: degrees }] : [], { compress: 1, format: SaveFormat.JPEG });
  return { uri: result.uri, width: result.width, height: result.height };
}
