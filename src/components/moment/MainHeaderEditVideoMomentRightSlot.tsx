/*
 * Shows a single checkmark button in the header and forwards its press to the handler held in the
 * video atom.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../constants/colors';
import { useJotValue } from '../../state/jot';
import { HeaderSymbolButton } from '../common/header/HeaderSymbolButton';
import { momentVideoMetaDataJotaiAtom } from './momentMetaDataAtoms';

/** The video trimmer's done button. */
export function MainHeaderEditVideoMomentRightSlot() {
  // Read on render and called with no arguments, so the handler must take what it needs from its
  // own scope.
  const { clickDone } = useJotValue(momentVideoMetaDataJotaiAtom);
  const { t } = useTranslation();
  return (
    <HeaderSymbolButton
      testID="header-video-done"
      accessibilityLabel={t('app.done')}
      symbol="checkmark"
      color={themeColors.label1Dark}
      discColor={themeColors.secondarySolidFillDark}
      onPress={() => clickDone()}
    />
  );
}
