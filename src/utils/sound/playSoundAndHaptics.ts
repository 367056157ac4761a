import { getRingerMode, loadSound, RINGER_MODE, type LoadedSound } from '@/platform/audio';
import { impact } from '@/platform/haptics';

import { EFFECT_HAPTICS, EFFECT_SOUNDS, notificationToneFile, type SoundEffect, type SoundFile } from './soundEffects';

/** Holds one owner's current sound: a newer sound unloads (and stops) the one before. */
export class CurrentSound {
  private sound: LoadedSound | null = null;
  private disposed = false;

  /** Makes `next` the current sound; returns false (and unloads `next`) once the owner is gone. */
  replace(next: LoadedSound): boolean {
    if (this.disposed) {
      next.unload();
      return false;
    }
    const previous = this.sound;
    this.sound = next;
    previous?.unload();
    return true;
  }

  /** Unloads the current sound; later sounds are unloaded as soon as they load. */
  dispose(): void {
    this.disposed = true;
    this.sound?.unload();
    this.sound = null;
  }
}

// Used by callers outside a component.
const appWideSound = new CurrentSound();

async function playFile(file: SoundFile, holder: CurrentSound): Promise<void> {
  const sound = await loadSound(file.source, file.name);
  if (holder.replace(sound)) sound.play();
}

/**
 * Plays a named cue: a haptic impact, a short sound, both or nothing, by the effect and the ringer mode
 * (normal: haptic and sound; vibrate: haptic only; silent or no reading: nothing). "trialPlayNotification"
 * plays the tone's file whatever the ringer mode. Never rejects; failures are dropped.
 */
export async function playSoundAndHaptics(
  effect?: SoundEffect | null,
  tone?: string | null,
  holder: CurrentSound = appWideSound,
): Promise<void> {
  try {
    if (!effect) return;
    if (effect === 'trialPlayNotification') {
      await playFile(notificationToneFile(tone), holder);
      return;
    }

    const mode = await getRingerMode();
    if (mode === undefined || mode === null) return;

    const haptic = EFFECT_HAPTICS[effect];
    if (haptic && (mode === RINGER_MODE.normal || mode === RINGER_MODE.vibrate)) {
      impact(haptic).catch(() => {});
    }

    const file = EFFECT_SOUNDS[effect];
    if (file && mode === RINGER_MODE.normal) await playFile(file, holder);
  } catch {
    // A cue that cannot be played is skipped silently.
  }
}
