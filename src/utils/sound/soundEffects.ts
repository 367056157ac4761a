import type { SoundSource } from '@/platform/audio';
import type { HapticImpact } from '@/platform/haptics';

/** The named cues that `playSoundAndHaptics` plays. */
export type SoundEffect =
  | 'kernoCallConnected'
  | 'kernoCallEnded'
  | 'kernoCallConnecting'
  | 'receiveChat'
  | 'sendChat'
  | 'replyChat'
  | 'sendingVoiceChat'
  | 'sendingVoiceChatError'
  | 'sendingEmojiInCall'
  | 'momentLike'
  | 'trialPlayNotification';

export type SoundFile = { name: string; source: SoundSource };

/** Haptic impact per effect, fired in normal and vibrate mode; `null` for none. */
export const EFFECT_HAPTICS: Record<SoundEffect, HapticImpact | null> = {
  kernoCallConnected: 'light',
  kernoCallEnded: 'light',
  kernoCallConnecting: 'light',
  receiveChat: null,
  sendChat: 'light',
  replyChat: 'medium',
  sendingVoiceChat: 'medium',
  sendingVoiceChatError: 'heavy',
  sendingEmojiInCall: 'medium',
  momentLike: 'light',
  trialPlayNotification: null,
};

/** Sound per effect, played in normal mode only; `null` for none. */
export const EFFECT_SOUNDS: Record<SoundEffect, SoundFile | null> = {
  kernoCallConnected: { name: 'music_marimba_lo_on.wav', source: require('../../../assets/soundFx/music_marimba_lo_on.wav') },
  kernoCallEnded: { name: 'music_marimba_lo_off.wav', source: require('../../../assets/soundFx/music_marimba_lo_off.wav') },
  kernoCallConnecting: { name: 'music_marimba_done.wav', source: require('../../../assets/soundFx/music_marimba_done.wav') },
  receiveChat: { name: 'click_pop.wav', source: require('../../../assets/soundFx/click_pop.wav') },
  sendChat: { name: 'click_ping.wav', source: require('../../../assets/soundFx/click_ping.wav') },
  replyChat: null,
  sendingVoiceChat: null,
  sendingVoiceChatError: null,
  sendingEmojiInCall: null,
  momentLike: null,
  // Played through NOTIFICATION_TONES below, whatever the ringer mode.
  trialPlayNotification: null,
};

const DEFAULT_TONE: SoundFile = {
  name: 'kerno_cute.wav',
  source: require('../../../android/app/src/main/res/raw/kerno_cute.wav'),
};

/** Notification tones by name; the same files are the notification channels' sounds. */
export const NOTIFICATION_TONES: Record<string, SoundFile> = {
  kerno: DEFAULT_TONE,
  pop: { name: 'pop_vop.wav', source: require('../../../android/app/src/main/res/raw/pop_vop.wav') },
  drip: { name: 'pop_drip_echo.wav', source: require('../../../android/app/src/main/res/raw/pop_drip_echo.wav') },
  xylo: { name: 'music_xylo_hi_prompt.wav', source: require('../../../android/app/src/main/res/raw/music_xylo_hi_prompt.wav') },
  chords: { name: 'chord_down.wav', source: require('../../../android/app/src/main/res/raw/chord_down.wav') },
  bell: { name: 'bell_ding_duo.wav', source: require('../../../android/app/src/main/res/raw/bell_ding_duo.wav') },
};

/** The file of a notification tone; any other name (or none, or "default") is the app's own tone. */
export function notificationToneFile(tone?: string | null): SoundFile {
  return (tone && Object.prototype.hasOwnProperty.call(NOTIFICATION_TONES, tone) && NOTIFICATION_TONES[tone]) || DEFAULT_TONE;
}
