import React from 'react';
import { useTranslation } from 'react-i18next';
import { themeColors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import type { DeleteOrDeactivateType } from '@/navigation/types';
import { IconButton } from '@/components/common/IconButton';
import { SymbolIcon } from '@/components/common/icons';

/**
 * The confirm button of the deactivation and deletion screens: asks for confirmation in an alert that
 * cannot be dismissed by tapping outside it. The closing of the account itself comes with the settings
 * feature; until then "OK" only closes the alert.
 */
export function DeleteOrDeactivateAccountHeaderRightSlot({ type }: { type: DeleteOrDeactivateType }) {
  const { t } = useTranslation();
  const onPress = () => {
    const isDelete = type === 'deleteAccount';
    showAlert(
      t(isDelete ? 'settings.delete.popup.title' : 'settings.deactivate.account.title'),
      t(isDelete ? 'settings.delete.confirm.popup' : 'settings.termination.alert'),
      [{ text: t('app.cancel'), style: 'cancel' }, { text: t('app.ok') }],
      { cancelable: false },
    );
  };
  return (
    <IconButton
      testID="header-confirm-account-closing"
      accessibilityRole="button"
      accessibilityLabel={t('app.ok')}
      buttonType="secondary"
      size="small"
      onPress={onPress}
      icon={<SymbolIcon name="checkmark" size="xs20" color={themeColors.label1} />}
    />
  );
}
