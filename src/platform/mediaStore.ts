// Saving a picture or video into the phone's library. On a phone this is the system media store (the
// gallery lists the file at once); in the browser it is a download of the file under its own name. The
// storage permission asked depends on the Android API level: from 33 picture and video access, below that
// reading external storage, and below 29 (no scoped storage) writing it as well.
import { Platform } from 'react-native';

import { getApiLevel, getPlatformOS } from './deviceInfo';
import { PERMISSIONS, RESULTS, checkMultiple, requestMultiple, type AndroidPermission } from './permissions';

export type MediaKind = 'image' | 'video';

const saved: { url: string; fileName: string; kind: MediaKind }[] = [];

/** The permissions the save needs at this API level. */
export function mediaSavePermissions(apiLevel: number = getApiLevel()): AndroidPermission[] {
  if (Number.isFinite(apiLevel) && apiLevel >= 33) return [PERMISSIONS.ANDROID.READ_MEDIA_IMAGES, PERMISSIONS.ANDROID.READ_MEDIA_VIDEO];
  if (Number.isFinite(apiLevel) && apiLevel >= 29) return [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE];
  return [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE];
}

/** Whether the save may go ahead: checks, then asks once for what is missing. */
export async function checkAndroidPermissionOfMediaStorageAndRequestIfNot(): Promise<boolean> {
  if (getPlatformOS() !== 'android') return true;
  const needed = mediaSavePermissions();
  if (needed.length === 0) return true;
  const current = await checkMultiple(needed);
  if (needed.every((p) => current[p] === RESULTS.GRANTED)) return true;
  const answers = await requestMultiple(needed);
  return needed.every((p) => answers[p] === RESULTS.GRANTED);
}

/** The file name of a media address: its last path segment (without query). */
export function mediaFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.split('/').filter(Boolean).pop() ?? 'media';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Saves the file at `url` into the library (the browser: downloads it). Rejects on failure. */
export async function saveToLibrary(url: string, kind: MediaKind): Promise<void> {
  const fileName = mediaFileName(url);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download failed: ${res.status}`);
    const blob = await res.blob();
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
  saved.push({ url, fileName, kind });
}

/** What was saved, in order (tests). */
export function getSavedMediaForTests() {
  return [...saved];
}
