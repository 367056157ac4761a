// Picture picker with a square crop, from the photo library or the camera. Resolves null when the member
// cancels (or the picker fails), never rejects. On the web build the library and the camera are a file
// chooser; the chosen picture is cropped to its centre square and scaled to the asked size on a canvas.
import { Platform } from 'react-native';

import { canvasToObjectUrl, loadImage } from './canvasPictures';
import { devLog } from './devLog';

export interface PickerOptions {
  width: number;
  height: number;
  cropping?: boolean;
}

export interface PickedImage {
  path: string;
  width: number;
  height: number;
  mime: string;
}

/** Draws the centre square of a picture (or the whole picture when not cropping) at the asked size. */
async function cropOnCanvas(file: Blob, options: PickerOptions): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    const canvas = document.createElement('canvas');
    canvas.width = options.width;
    canvas.height = options.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    const crop = options.cropping !== false;
    const side = Math.min(img.naturalWidth, img.naturalHeight);
    const sx = crop ? (img.naturalWidth - side) / 2 : 0;
    const sy = crop ? (img.naturalHeight - side) / 2 : 0;
    const sw = crop ? side : img.naturalWidth;
    const sh = crop ? side : img.naturalHeight;
    context.drawImage(img, sx, sy, sw, sh, 0, 0, options.width, options.height);
    return { path: await canvasToObjectUrl(canvas, 0.92), width: options.width, height: options.height, mime: 'image/jpeg' };
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** The browser's file chooser for one file of the accepted kinds; null when the member cancels. */
function chooseFileInBrowser(capture: boolean, accept = 'image/*', testID = 'media-picker-input'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', testID);
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function openInBrowser(capture: boolean, options: PickerOptions): Promise<PickedImage | null> {
  const file = await chooseFileInBrowser(capture);
  if (!file) return null;
  return cropOnCanvas(file, options);
}

async function openOnDevice(source: 'library' | 'camera', options: PickerOptions): Promise<PickedImage | null> {
  const ImagePicker = await import('expo-image-picker');
  const pickerOptions = {
    mediaTypes: ['images' as const],
    allowsEditing: options.cropping !== false,
    aspect: [options.width, options.height] as [number, number],
    quality: 1,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const { createResizedImage } = await import('./imageResizer');
  const resized = await createResizedImage(asset.uri, options.width, options.height, 'JPEG', 1);
  return { path: resized.uri, width: options.width, height: options.height, mime: 'image/jpeg' };
}

async function open(source: 'library' | 'camera', options: PickerOptions): Promise<PickedImage | null> {
  try {
    if (Platform.OS === 'web') return await openInBrowser(source === 'camera', options);
    return await openOnDevice(source, options);
  } catch (e) {
    devLog('mediaPicker', 'picker failed', String(e));
    return null;
  }
}

/** Opens the photo library with a cropper of the given size. */
export function openPicker(options: PickerOptions): Promise<PickedImage | null> {
  return open('library', options);
}

/** Opens the camera with a cropper of the given size. */
export function openCamera(options: PickerOptions): Promise<PickedImage | null> {
  return open('camera', options);
}

// ---- one photo or video from the library (chat media) ----

export interface PickedMedia {
  /** The file's address: a file path on the phone, a blob: address on the web build. */
  path: string;
  size: number;
  mime: string;
  /** A video's length in milliseconds (null when it could not be read); absent for a photo. */
  duration?: number | null;
}

function videoDurationMs(src: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration * 1000 : null);
    video.onerror = () => resolve(null);
    video.src = src;
  });
}

function chooseMediaFileInBrowser(): Promise<File | null> {
  return chooseFileInBrowser(false, 'image/*,video/*', 'media-library-input');
}

async function openMediaInBrowser(): Promise<PickedMedia | null> {
  const file = await chooseMediaFileInBrowser();
  if (!file) return null;
  const path = URL.createObjectURL(file);
  if (file.type.startsWith('video/')) return { path, size: file.size, mime: file.type, duration: await videoDurationMs(path) };
  return { path, size: file.size, mime: file.type || 'image/jpeg' };
}

async function openMediaOnDevice(): Promise<PickedMedia | null> {
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: false, quality: 1 });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const isVideo = asset.type === 'video';
  return {
    path: asset.uri,
    size: asset.fileSize ?? 0,
    mime: asset.mimeType ?? (isVideo ? 'video/mp4' : 'image/jpeg'),
    ...(isVideo ? { duration: asset.duration ?? null } : {}),
  };
}

/** Opens the library for one photo or video; null when the member closes it or it fails. */
export async function openMediaLibrary(): Promise<PickedMedia | null> {
  try {
    if (Platform.OS === 'web') return await openMediaInBrowser();
    return await openMediaOnDevice();
  } catch (e) {
    devLog('mediaPicker', 'media library failed', String(e));
    return null;
  }
}
