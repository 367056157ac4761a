/*
 * Shows a checkmark button in the header and hands its press to the account-closing sequence.
 * Pressing it only opens the confirmation alert; the request is sent after OK. The button keeps no
 * state and looks the same for deletion and deactivation, as `type` affects only the sequence.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { IconButton } from '@/components/common/IconButton';
import { SymbolIcon } from '@/components/common/icons';
import { useCloseAccountSequence } from '@/components/settings/useCloseAccountSequence';
import { themeColors } from '@/constants/colors';
import type { DeleteOrDeactivateType } from '@/navigation/types';
import { useDarkMode } from '@/utils/tw';

/**
 * The confirm button of the deactivation and deletion screens: asks for confirmation, then closes the
 * account (see `useCloseAccountSequence`).
 */
export function DeleteOrDeactivateAccountHeaderRightSlot({ type }: { type: DeleteOrDeactivateType }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The hook guards against a second run while a request is pending, so the button needs no
  // disabled state.
  const onPress = useCloseAccountSequence(type);
  return (
    <IconButton
      testID="header-confirm-account-closing"
      accessibilityRole="button"
      accessibilityLabel={t('app.ok')}
      buttonType="secondary"
      size="small"
      onPress={onPress}
      icon={<SymbolIcon name="checkmark" size="smaller24" color={isDark ? themeColors.label1Dark : themeColors.label1} />}
    />
  );
}
