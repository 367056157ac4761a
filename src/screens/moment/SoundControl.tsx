// The volume sheet: the video's own sound and the added track, 0–100 % in steps of 5. The trimmer's
// players follow the sliders at once; closing the sheet keeps what was set.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { createMomentVideoSoundControlJotaiAtom } from '@/components/moment/compose/momentDraftAtoms';
import { VolumeSlider } from '@/components/moment/compose/VolumeSlider';
import { useJotValue } from '@/state/jot';

export function SoundControl() {
  const { t } = useTranslation();
  const control = useJotValue(createMomentVideoSoundControlJotaiAtom);
  const [original, setOriginal] = useState(control.inputOriginalSoundVolume);
  const [added, setAdded] = useState(control.addedInputSoundVolume);
  useEffect(() => {
    control.setInputOriginalSoundVolume(original);
    control.setAddedInputSoundVolume(added);
    // The atom is read once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [original, added]);
  const originalLabel = `${t('moment.create.soundcontrol.original', { volume: original })}%`;
  const addedLabel = `${t('moment.create.soundcontrol.addon', { volume: added })}%`;
  return (
    <SafeAreaViewWithMainHeader type="createVideoMomentSoundControl">
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 56, backgroundColor: '#000000' }}>
        <Text style={{ color: '#ffffff', fontSize: 14, marginBottom: 8 }}>{originalLabel}</Text>
        <VolumeSlider testID="volume-original" label={originalLabel} value={original} onChange={setOriginal} />
        <View style={{ height: 32 }} />
        <Text style={{ color: control.hasAddedSound ? '#ffffff' : '#8e8e93', fontSize: 14, marginBottom: 8 }}>{addedLabel}</Text>
        <VolumeSlider testID="volume-added" label={addedLabel} value={added} onChange={setAdded} disabled={!control.hasAddedSound} />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
