/*
 * Lays out the settings page as one scrolling column under the main header. It keeps no state: the
 * child components bring their own data, and this code decides order, scrolling and keyboard
 * handling.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsAccountActionsAndVersionInfo } from '@/components/settings/SettingsAccountActionsAndVersionInfo';
import { SettingsList } from '@/components/settings/SettingsList';
import { SettingsMemberNameAndProfilePicEdit } from '@/components/settings/SettingsMemberNameAndProfilePicEdit';

/** The main settings page: the name and picture editor, the settings rows and the account footer. */
export function Settings() {
  // With "handled", a tap on a button works while the keyboard is open instead of just closing it.
  return (
    <SafeAreaViewWithMainHeader type="settings">
      <ScrollView testID="settings-screen" keyboardShouldPersistTaps="handled">
        <SettingsMemberNameAndProfilePicEdit />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} enabled={Platform.OS === 'ios'}>
          <SettingsList />
          <SettingsAccountActionsAndVersionInfo />
        </KeyboardAvoidingView>
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}
