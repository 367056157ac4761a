/*
 * Draws a checkmark button whose press runs the clickDone function held in
 * momentVideoMetaDataJotaiAtom. That atom starts with a function that does nothing, so a press has
 * no effect until a real action is stored there.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { ON_MEDIA_BUTTON_COLORS } from '@/components/common/header/headerButtons';
import { HeaderSymbolButton } from '@/components/common/header/HeaderSymbolButton';
import { momentVideoMetaDataJotaiAtom } from '@/components/moment/momentMetaDataAtoms';
import { useJotValue } from '@/state/jot';

/** The video trimmer's done button. */
export function MainHeaderEditVideoMomentRightSlot() {
  const { clickDone } = useJotValue(momentVideoMetaDataJotaiAtom);
  const { t } = useTranslation();
  return (
    <HeaderSymbolButton
      testID="header-video-done"
      accessibilityLabel={t('app.done')}
      symbol="checkmark"
      {...ON_MEDIA_BUTTON_COLORS}
      onPress={() => clickDone()}
    />
  );
}
