// Image resizer writing JPEG (or PNG) at a given size and quality. On the web build the picture is drawn on
// a canvas and the result is a blob: address; on a phone expo-image-manipulator writes a file.
import { Platform } from 'react-native';

import { canvasToObjectUrl, loadImage } from './canvasPictures';

export type ResizeFormat = 'JPEG' | 'PNG';

export interface ResizedImage {
  uri: string;
  path: string;
  width: number;
  height: number;
}

interface ResizeRequest {
  path: string;
  width: number;
  height: number;
  format: ResizeFormat;
  quality: number;
}

const resizes: ResizeRequest[] = [];

function resized(uri: string, width: number, height: number): ResizedImage {
  return { uri, path: uri, width, height };
}

async function resizeInBrowser({ path, width, height, format, quality }: ResizeRequest): Promise<ResizedImage> {
  const img = await loadImage(path, { crossOrigin: true });
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.drawImage(img, 0, 0, width, height);
  const mime = format === 'PNG' ? 'image/png' : 'image/jpeg';
  return resized(await canvasToObjectUrl(canvas, quality, { mime }), width, height);
}

async function resizeOnDevice({ path, width, height, format, quality }: ResizeRequest): Promise<ResizedImage> {
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const result = await manipulateAsync(path, [{ resize: { width, height } }], {
    compress: quality,
    format: format === 'PNG' ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  return resized(result.uri, result.width, result.height);
}

/** Writes the picture at `path` as a new picture of the given size; quality runs from 0 to 1. */
export async function createResizedImage(
  path: string,
  width: number,
  height: number,
  format: ResizeFormat,
  quality: number,
): Promise<ResizedImage> {
  const request: ResizeRequest = { path, width, height, format, quality };
  resizes.push(request);
  if (Platform.OS === 'web' && typeof document !== 'undefined') return resizeInBrowser(request);
  // Jest has no image codec: report where the file would be written.
  if (process.env.NODE_ENV === 'test') return resized(`${path}#${width}x${height}`, width, height);
  return resizeOnDevice(request);
}

// ---- test helpers ----

export function getResizesForTests() {
  return resizes.map((r) => ({ ...r }));
}

export function resetImageResizerForTests(): void {
  resizes.length = 0;
}
