export { playSoundAndHaptics } from './playSoundAndHaptics';
export { useSfxSoundAndHaptics } from './useSfxSoundAndHaptics';
export { NOTIFICATION_TONES, notificationToneFile, type SoundEffect } from './soundEffects';
