// The moment being composed and the trimmer's hand-over to the sound-track sheets. None is persisted;
// nothing resets the draft during a run (a new composition starts with the last one's caption and date).
import type { EditVideoConfig } from '@/queries/momentUpload/useUploadMoment';
import { jot } from '@/state/jot';

export type SoundtrackInfo = NonNullable<EditVideoConfig['soundTrack']> & { id: string };

export interface MomentDraft {
  id: string;
  caption?: string;
  moment_date?: Date;
  soundtrack_id: string;
  location?: string;
}

export const momentLocationListJotaiAtom = jot<{ moment: MomentDraft; initialSet: boolean }>({
  moment: { id: '', caption: '', moment_date: new Date(), soundtrack_id: '' },
  initialSet: false,
});

export const createMomentVideoSoundTrackJotaiAtom = jot<{
  selectedTrack?: SoundtrackInfo;
  setSelectedTrack: (track: SoundtrackInfo) => void;
}>({ selectedTrack: undefined, setSelectedTrack: () => {} });

export const createMomentVideoSoundControlJotaiAtom = jot<{
  inputOriginalSoundVolume: number;
  setInputOriginalSoundVolume: (volume: number) => void;
  addedInputSoundVolume: number;
  setAddedInputSoundVolume: (volume: number) => void;
  hasAddedSound: boolean;
}>({
  inputOriginalSoundVolume: 0,
  setInputOriginalSoundVolume: () => {},
  addedInputSoundVolume: 0,
  setAddedInputSoundVolume: () => {},
  hasAddedSound: false,
});
