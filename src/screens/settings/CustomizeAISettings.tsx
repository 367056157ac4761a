/*
 * Shows three groups of choices that get their selection from different places. The gender comes
 * from the member snapshot, overlaid by an optimistic value from a shared atom after a press; the
 * tone is read from and written to its own preference atom; the effect is only displayed. A gender
 * press both sends the setting to the server side and marks the optimistic value as pending, so
 * the checkmark moves without waiting for the snapshot.
 */
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections } from '@/components/settings/SettingsOptionsSelections';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { usePutUserSettings } from '@/queries/settings/usePutUserSettings';
import { useJot, useJotValue } from '@/state/jot';
import { aiEffectSettingsIndexJotaiAtom, magicChatToneSettingsIndexJotaiAtom } from '@/state/preferences';
import { settingsOptimisticSnapshotAtom } from '@/state/settingsAtoms';

/**
 * The order is the order of the gender options on the screen, since `genderIndex` turns a position
 * here into the checkmark position.
 */
const GENDERS = ['M', 'F', 'NA'] as const;
/**
 * The position of a key is the value kept in the tone atom: pressing the third option stores 2.
 * Inserting or reordering keys would make an already stored index point at another tone.
 */
const TONE_KEYS = [
  'settings.app.settings.customizeAI.questionTwo.optionOne',
  'settings.app.settings.customizeAI.questionTwo.optionTwo',
  'settings.app.settings.customizeAI.questionTwo.optionThree',
  'settings.app.settings.customizeAI.questionTwo.optionFour',
  'settings.app.settings.customizeAI.questionTwo.optionFive',
  'settings.app.settings.customizeAI.questionTwo.optionSix',
  'settings.app.settings.customizeAI.questionTwo.optionSeven',
] as const;
/**
 * Matched by position with the stored effect index, like the tones above.
 */
const EFFECT_KEYS = [
  'settings.app.settings.customizeAI.questionThree.optionOne',
  'settings.app.settings.customizeAI.questionThree.optionTwo',
  'settings.app.settings.customizeAI.questionThree.optionThree',
  'settings.app.settings.customizeAI.questionThree.optionFour',
] as const;

/** The checkmark position of a gender: M 0, F 1, anything else "Prefer not to say". */
export function genderIndex(gender: unknown): number {
  // The cast widens the tuple so that `indexOf` accepts a value of unknown type; the comparison
  // stays strict, so 'm' does not match 'M'.
  const index = (GENDERS as readonly unknown[]).indexOf(gender);
  // 'F' is found at 1 and returned as is. A gender that is undefined, for example, gives -1 and
  // becomes 2, the same position as 'NA', so one option is always checked.
  return index === -1 ? 2 : index;
}

/** How AI friends address the member, the Dudev Ivad tone and (not yet available) the AI effect. */
export function CustomizeAISettings() {
  const { t } = useTranslation();
  const [optimistic, setOptimistic] = useJot(settingsOptimisticSnapshotAtom);
  const storedGender = useMySnapshot((member) => (member as { gender?: unknown }).gender);
  const [toneIndex, setToneIndex] = useJot(magicChatToneSettingsIndexJotaiAtom);
  const aiEffectIndex = useJotValue(aiEffectSettingsIndexJotaiAtom);
  const putUserSettings = usePutUserSettings();

  // Drops a pending mark left in the shared atom when the screen mounts, so that the stored gender
  // is what shows until the next press. Effects run after the first render, which may therefore
  // still use the older mark.
  useEffect(() => {
    setOptimistic((previous) => ({ ...previous, genderSnapshotPending: false }));
  }, [setOptimistic]);

  // The pending flag, not the presence of an optimistic value, decides which source counts; an old
  // optimistic gender may stay in the atom without being shown.
  const shownGender = optimistic.genderSnapshotPending ? optimistic.optimisticGender : storedGender;
  const chooseGender = (gender: (typeof GENDERS)[number]) => {
    putUserSettings.mutate({ settings: { gender } });
    // The atom also holds the optimistic notification flags of another settings screen, so the
    // previous value is spread first. Replacing the whole object would lose them.
    setOptimistic((previous) => ({ ...previous, optimisticGender: gender, genderSnapshotPending: true }));
  };

  return (
    <SafeAreaViewWithMainHeader type="aiSettings">
      <SettingsOptionsSelections
        settingsListSelection={[
          {
            settingsOption: t('settings.app.settings.customizeAI.questionOne'),
            testID: 'ai-gender',
            data: [
              {
                selectedIndex: genderIndex(shownGender),
                selectionOptions: [
                  { title: t('onboarding.gender.male'), onPress: () => chooseGender('M') },
                  { title: t('onboarding.gender.female'), onPress: () => chooseGender('F') },
                  { title: t('onboarding.gender.preferNotToSay'), onPress: () => chooseGender('NA') },
                ],
              },
            ],
          },
          {
            settingsOption: t('settings.app.settings.customizeAI.questionTwo'),
            description: t('settings.app.settings.customizeAI.questionTwo.description'),
            testID: 'ai-tone',
            data: [
              {
                selectedIndex: toneIndex,
                selectionOptions: TONE_KEYS.map((key, index) => ({ title: t(key), onPress: () => setToneIndex(index) })),
              },
            ],
          },
          {
            settingsOption: t('settings.app.settings.customizeAI.questionThree'),
            description: t('settings.app.settings.customizeAI.questionThree.description'),
            testID: 'ai-effect',
            data: [{ selectedIndex: aiEffectIndex, isNotSupportedYet: true, selectionOptions: EFFECT_KEYS.map((key) => ({ title: t(key) })) }],
          },
        ]}
      />
    </SafeAreaViewWithMainHeader>
  );
}
