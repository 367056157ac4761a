/*
 * Supplies the header contents for the settings screens as a table from screen name to slots,
 * title key and frame. On the main settings page the two buttons work on a form they do not own:
 * they read its dirty flag and functions from `settingsProfileEditAtom`. A clean form shows the
 * back chevron and nothing on the right; a changed one shows Cancel and Save.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { BackChevron, HeaderTextButton, lazyHeaderSlot, type HeaderSlotProps, type HeaderSlotTable } from '@/components/common/header';
import type { DeleteOrDeactivateType } from '@/navigation/types';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useJotValue } from '@/state/jot';
import { settingsProfileEditAtom } from '@/state/settingsAtoms';

/**
 * Loaded on demand, so the account-closing code is not pulled in with the table. The `then` step
 * picks the named export out of the module.
 */
const DeleteOrDeactivateAccountHeaderRightSlot = lazyHeaderSlot<{ type: DeleteOrDeactivateType }>(() =>
  import('./DeleteOrDeactivateAccountHeaderRightSlot').then((m) => m.DeleteOrDeactivateAccountHeaderRightSlot),
);

/** Cancel while the profile has unsaved edits, else back. */
function SettingsCancelOrBack({ dark }: HeaderSlotProps) {
  const { t } = useTranslation();
  const { isDirty, setIsEditing, textInputRef, reset } = useJotValue(settingsProfileEditAtom);
  if (!isDirty) return <BackChevron dark={dark} />;
  return (
    <HeaderTextButton
      testID="header-settings-cancel"
      text={t('settings.profile.edit.cancel')}
      onPress={() => {
        // Cancel has to leave editing mode itself, because `reset` restores the values and clears
        // the error but does not touch that flag.
        setIsEditing(false);
        // The reference may be unset, hence the optional calls; the reset below runs either way.
        textInputRef?.current?.blur();
        reset();
      }}
    />
  );
}

/** Save, while the profile has unsaved edits. */
function SettingsSaveButton() {
  const { t } = useTranslation();
  const { isDirty, textInputRef, onSubmit } = useJotValue(settingsProfileEditAtom);
  // After a rejected name the form is still dirty, so the button stays for another try.
  if (!isDirty) return null;
  return (
    <HeaderTextButton
      testID="header-settings-save"
      text={t('settings.profile.edit.save')}
      onPress={() => {
        textInputRef?.current?.blur();
        // The editor marks the name as pending only once it has passed the rules.
        onSubmit();
        // `onSubmit` gives no result, so this is sent for each press, whether or not the name
        // passed.
        sendGoogleAnalytics({ screenName: 'settings_profile_edit' });
      }}
    />
  );
}

function AccountClosingConfirm({ type }: HeaderSlotProps) {
  // The cast relies on this slot being used only by the two account-closing entries. The sequence
  // tests just for 'deleteAccount' and treats any other value as deactivation.
  return <DeleteOrDeactivateAccountHeaderRightSlot type={type as DeleteOrDeactivateType} />;
}

/** The settings feature's header slots: the settings pages (on the grey frame), legal pages, account closing. */
export const settingsHeaderSlots: HeaderSlotTable = {
  settings: { left: SettingsCancelOrBack, right: SettingsSaveButton, titleKey: 'settings.title', frame: 'grey' },
  languageSettings: { titleKey: 'settings.app.settings.language.settings', frame: 'grey' },
  aiSettings: { titleKey: 'settings.app.settings.customizeAI', frame: 'grey' },
  chatSettings: { titleKey: 'settings.app.settings.chat', frame: 'grey' },
  callSettings: { titleKey: 'settings.app.settings.call', frame: 'grey' },
  soundEffectsSettings: { titleKey: 'settings.app.settings.soundEffects', frame: 'grey' },
  momentSettings: { titleKey: 'settings.app.settings.moments', frame: 'grey' },
  notificationSettings: { titleKey: 'settings.app.settings.alarm', frame: 'grey' },
  darkModeSettings: { titleKey: 'settings.app.settings.appearance', frame: 'grey' },
  faqsInSettings: { titleKey: 'settings.app.settings.faqs', frame: 'grey' },
  termsOfService: { titleKey: 'settings.information.terms' },
  privacyPolicy: { titleKey: 'settings.information.privacy' },
  deactivateAccount: { right: AccountClosingConfirm, titleKey: 'settings.deactivate.account.title' },
  deleteAccount: { right: AccountClosingConfirm, titleKey: 'settings.delete.account.title' },
};
