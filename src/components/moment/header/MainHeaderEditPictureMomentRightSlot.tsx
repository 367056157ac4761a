/*
 * Renders two header buttons whose actions come from a shared atom instead of props. The header
 * can thus trigger cropping and posting without holding a reference to the composer.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ON_MEDIA_BUTTON_COLORS } from '@/components/common/header/headerButtons';
import { HeaderSymbolButton } from '@/components/common/header/HeaderSymbolButton';
import { momentPictureMetaDataJotaiAtom } from '@/components/moment/momentMetaDataAtoms';
import { useJotValue } from '@/state/jot';

/** The photo composer's crop and post buttons. */
export function MainHeaderEditPictureMomentRightSlot() {
  const { handleClickEdit, clickShareMoment } = useJotValue(momentPictureMetaDataJotaiAtom);
  const { t } = useTranslation();
  // The handlers are called inside arrow functions, so they receive no press event and are looked
  // up on the value of the latest render.
  return (
    <View style={{ flexDirection: 'row', gap: 18 }}>
      <HeaderSymbolButton
        testID="header-crop-moment"
        accessibilityLabel={t('moment.a11y.crop')}
        symbol="scissors"
        {...ON_MEDIA_BUTTON_COLORS}
        onPress={() => handleClickEdit()}
      />
      <HeaderSymbolButton
        testID="header-share-moment"
        accessibilityLabel={t('app.done')}
        symbol="checkmark"
        {...ON_MEDIA_BUTTON_COLORS}
        onPress={() => clickShareMoment()}
      />
    </View>
  );
}
