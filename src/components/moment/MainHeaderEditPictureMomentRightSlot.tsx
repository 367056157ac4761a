/*
 * Shows two header buttons whose actions come from a shared atom, so the header can trigger work
 * whose handlers are supplied elsewhere. It keeps no picture state itself.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../constants/colors';
import { useJotValue } from '../../state/jot';
import { HeaderSymbolButton } from '../common/header/HeaderSymbolButton';
import { momentPictureMetaDataJotaiAtom } from './momentMetaDataAtoms';

/** The photo composer's crop and post buttons. */
export function MainHeaderEditPictureMomentRightSlot() {
  // Whatever fills the atom decides what the buttons do. The arrow functions below call these
  // handlers without arguments, so the press event is not passed on.
  const { handleClickEdit, clickShareMoment } = useJotValue(momentPictureMetaDataJotaiAtom);
  const { t } = useTranslation();
  return (
    <View style={{ flexDirection: 'row', gap: 18 }}>
      <HeaderSymbolButton
        testID="header-crop-moment"
        accessibilityLabel="crop"
        symbol="scissors"
        color={themeColors.label1Dark}
        discColor={themeColors.secondarySolidFillDark}
        onPress={() => handleClickEdit()}
      />
      <HeaderSymbolButton
        testID="header-share-moment"
        accessibilityLabel={t('app.done')}
        symbol="checkmark"
        color={themeColors.label1Dark}
        discColor={themeColors.secondarySolidFillDark}
        onPress={() => clickShareMoment()}
      />
    </View>
  );
}
