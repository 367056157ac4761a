// Keeping the screen on while something plays or records. In the browser it is a screen wake lock, taken
// while at least one tag holds it (and taken again when the page comes back into view).
import { Platform } from 'react-native';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

const tags = new Set<string>();
let sentinel: WakeLockSentinelLike | null = null;

async function lock() {
  const wakeLock = Platform.OS === 'web' && typeof navigator !== 'undefined' ? (navigator as unknown as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock : undefined;
  if (!wakeLock || sentinel || document.visibilityState !== 'visible') return;
  try {
    sentinel = await wakeLock.request('screen');
  } catch {
    // Not allowed here (no user gesture, or the page is hidden): the screen may dim.
  }
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && tags.size) {
      sentinel = null;
      void lock();
    }
  });
}

/** Keeps the screen on until `deactivateKeepAwake(tag)`. */
export async function activateKeepAwake(tag = 'default'): Promise<void> {
  tags.add(tag);
  await lock();
}

export async function deactivateKeepAwake(tag = 'default'): Promise<void> {
  tags.delete(tag);
  if (tags.size || !sentinel) return;
  const held = sentinel;
  sentinel = null;
  await held.release().catch(() => undefined);
}

/** The tags holding the screen on, for tests. */
export function getKeepAwakeTagsForTests(): string[] {
  return [...tags];
}
