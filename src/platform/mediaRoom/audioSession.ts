// The call's audio session and the process-wide set-up. The browser routes sound itself, so both only
// record what they were asked.
import type { AudioSessionConfig } from './types';

let globalsRegistered = false;
const audioSessionCalls: { operation: string; config?: AudioSessionConfig }[] = [];

/** Installs the process-wide globals the client needs (once, at start-up). */
export function registerGlobals(): void {
  globalsRegistered = true;
}

export function areGlobalsRegistered(): boolean {
  return globalsRegistered;
}

export const AudioSession = {
  async configureAudio(config: AudioSessionConfig): Promise<void> {
    audioSessionCalls.push({ operation: 'configureAudio', config });
  },
  async startAudioSession(): Promise<void> {
    audioSessionCalls.push({ operation: 'startAudioSession' });
  },
  async stopAudioSession(): Promise<void> {
    audioSessionCalls.push({ operation: 'stopAudioSession' });
  },
};

export function getRecordedAudioSessionCalls(): { operation: string; config?: AudioSessionConfig }[] {
  return audioSessionCalls.map((c) => ({ ...c }));
}

export function resetAudioSessionForTests(): void {
  globalsRegistered = false;
  audioSessionCalls.length = 0;
}
