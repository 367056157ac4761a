/*
 * Shows the notification sounds as one option group and marks the one in force. The mark comes
 * from two sources: the member's stored sound, or the optimistic choice in a shared atom while its
 * pending flag is set. Choosing a sound sends the write, updates the atom and plays a sample.
 */
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections } from '@/components/settings/SettingsOptionsSelections';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { usePutUserSettings, type NotificationSoundName } from '@/queries/settings/usePutUserSettings';
import { useJot } from '@/state/jot';
import { settingsOptimisticSnapshotAtom } from '@/state/settingsAtoms';
import { useSfxSoundAndHaptics } from '@/utils/sound';

/**
 * The array position is the index the option list marks, so names, keys and order must stay
 * together.
 */
const SOUNDS: { name: NotificationSoundName; key: `settings.app.settings.soundEffects.option${string}` }[] = [
  { name: 'default', key: 'settings.app.settings.soundEffects.optionOne' },
  { name: 'xylo', key: 'settings.app.settings.soundEffects.optionTwo' },
  { name: 'bell', key: 'settings.app.settings.soundEffects.optionThree' },
  { name: 'chords', key: 'settings.app.settings.soundEffects.optionFour' },
  { name: 'drip', key: 'settings.app.settings.soundEffects.optionFive' },
  { name: 'pop', key: 'settings.app.settings.soundEffects.optionSix' },
];

/** The notification sound (not yet available). */
export function SoundEffectsSettings() {
  const { t } = useTranslation();
  const [optimistic, setOptimistic] = useJot(settingsOptimisticSnapshotAtom);
  // The value is read as unknown; looking it up in SOUNDS is what checks it.
  const storedSound = useMySnapshot((member) => (member as { notification_sound?: unknown }).notification_sound);
  const putUserSettings = usePutUserSettings();
  const { playSoundAndHaptics } = useSfxSoundAndHaptics();

  // A new visit starts from the stored sound, since a pending flag left in the shared atom would
  // keep showing the old choice. The spread keeps the other settings held there.
  useEffect(() => {
    setOptimistic((previous) => ({ ...previous, notificationSoundSnapshotPending: false }));
  }, [setOptimistic]);

  // Example: with no pending choice and "bell" stored, the index is 2. A missing or unknown name
  // gives -1, which is marked as 0, the default sound.
  const shown = optimistic.notificationSoundSnapshotPending ? optimistic.optimisticNotificationSound : storedSound;
  const index = SOUNDS.findIndex((sound) => sound.name === shown);
  const choose = (name: NotificationSoundName) => {
    putUserSettings.mutate({ settings: { sound: name } });
    // Name and flag change in one update, so the mark moves without waiting for the write.
    setOptimistic((previous) => ({ ...previous, optimisticNotificationSound: name, notificationSoundSnapshotPending: true }));
    void playSoundAndHaptics('trialPlayNotification', name);
  };

  return (
    <SafeAreaViewWithMainHeader type="soundEffectsSettings">
      <SettingsOptionsSelections
        settingsListSelection={[
          {
            settingsOption: t('settings.app.settings.soundEffects.questionOne'),
            testID: 'sound-effects',
            data: [
              {
                selectedIndex: index === -1 ? 0 : index,
                isNotSupportedYet: true,
                selectionOptions: SOUNDS.map((sound) => ({ title: t(sound.key as 'settings.app.settings.soundEffects.optionOne'), onPress: () => choose(sound.name) })),
              },
            ],
          },
        ]}
      />
    </SafeAreaViewWithMainHeader>
  );
}
