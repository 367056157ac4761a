/*
 * Builds the settings page as groups of row descriptions and draws each group with rounded-off
 * ends marked by first and last flags. Row state texts come from the member snapshot, the stored
 * appearance choice and the current language, so they are worked out again on each render. Most
 * rows open a settings screen; others open the store, start an email or flip a stored flag.
 * Logging out goes through a confirmation, then the sign-out, then a reset to the start screen
 * with a value that tells how it went.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { SymbolIcon } from '@/components/common/icons';
import type { BooleanAtom } from '@/components/common/SettingsListToggle';
import { IS_PRODUCTION, KERNO_PLAYSTORE_MARKET_APP_SCHEME } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n/en';
import { resetToSplash } from '@/navigation/memberSession';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useLogout } from '@/queries/auth/useLogout';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { getAppVersionInfo } from '@/queries/settings/appInfo';
import { usePrivacyPolicy, useTermsOfService } from '@/queries/settings/useLegalTexts';
import { useSendEmailToKernoSupport } from '@/queries/settings/useSendEmailToKernoSupport';
import { shouldShowDebugPanelJotaiAtom } from '@/state/appAtoms';
import { useJotValue } from '@/state/jot';
import { settingApiDebugModeJotaiAtom, settingMirrorModeJotaiAtom, systemDarkModePersistedJotaiAtom } from '@/state/preferences';

import { SettingsListItem, type SettingsRow } from './SettingsListItem';
import { useSettingsFailureToast } from './useSettingsFailureToast';

/**
 * Keyed by the sound name stored on the member. A new sound needs an entry here, or its row shows
 * the first option's text.
 */
const SOUND_TEXT_KEYS: Record<string, TextKey> = {
  default: 'settings.app.settings.soundEffects.optionOne',
  xylo: 'settings.app.settings.soundEffects.optionTwo',
  bell: 'settings.app.settings.soundEffects.optionThree',
  chords: 'settings.app.settings.soundEffects.optionFour',
  drip: 'settings.app.settings.soundEffects.optionFive',
  pop: 'settings.app.settings.soundEffects.optionSix',
};

/** The state text of the Sound Effects row. */
export function soundNameTextKey(sound: unknown): TextKey {
  // A value that is not a string or has no entry falls through to option one. So 'bell' gives
  // option three, while undefined and an unlisted name give the same text as 'default'.
  return (typeof sound === 'string' && SOUND_TEXT_KEYS[sound]) || 'settings.app.settings.soundEffects.optionOne';
}

/** The state text of the Appearance row, or none for a value that is no choice. */
export function appearanceTextKey(choice: unknown): TextKey | undefined {
  if (choice === 'light') return 'settings.darkmode.light.mode';
  if (choice === 'dark') return 'settings.darkmode.dark.mode';
  // Null is a real choice, following the system, while undefined is not a choice and leaves the
  // row without state text. A loose comparison here would merge the two.
  if (choice === null) return 'settings.darkmode.system.mode';
  return undefined;
}

/**
 * Taken once from the light palette and not switched in dark mode, since the icon backgrounds
 * below are fixed colours as well.
 */
const WHITE = themeColors.primaryFill;
/**
 * This and symbol are plain functions called while the rows are built, not components. Their name
 * types come from the icon components, so a name unknown to the set fails type checking.
 */
const icon = (name: React.ComponentProps<typeof AppIcon>['name']) => <AppIcon name={name} size={20} color={WHITE} />;
const symbol = (name: React.ComponentProps<typeof SymbolIcon>['name']) => <SymbolIcon name={name} size={20} color={WHITE} />;

/** The settings page's grouped rows; the page scrolls, the list does not. */
export function SettingsList() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  // Only a real true counts as on; missing notification settings show the row as off.
  const allowGeneral = useMySnapshot((member) => (member as { notification_settings?: { allow_general?: unknown } }).notification_settings?.allow_general === true);
  // Returned unchecked, because soundNameTextKey accepts any value.
  const notificationSound = useMySnapshot((member) => (member as { notification_sound?: unknown }).notification_sound);
  const appearance = useJotValue(systemDarkModePersistedJotaiAtom);
  const sendEmail = useSendEmailToKernoSupport();
  const sendEvent = useSendAppsFlyerEvent();
  const logout = useLogout();
  const showFailure = useSettingsFailureToast();
  // Keeps both legal texts fetched, so their pages open with the text at hand.
  useTermsOfService();
  usePrivacyPolicy();

  // Returns the press handler and does not navigate itself, so go('ChatSettings') can be given
  // directly as onPress. The cast switches off checking of the screen name, so a misspelt one is
  // not caught by the compiler.
  const go = (screen: string) => () => navigation.navigate('SettingsNavigator', { screen } as never);
  // Shared by the rating row and the version row. A failure to open the store is ignored, and the
  // press then has no visible effect.
  const openStore = () => void openURL(KERNO_PLAYSTORE_MARKET_APP_SCHEME).catch(() => undefined);

  // Pressing the row changes nothing yet; the work starts from the alert's second button. As the
  // alert is not cancelable, on Android a tap outside does not dismiss it and the member has to
  // pick a button.
  const confirmLogout = () => {
    showAlert(
      t('settings.logout.title'),
      t('settings.logout.alert'),
      [
        { text: t('app.cancel'), style: 'cancel' },
        {
          text: t('settings.logout.title'),
          // The steps run in order: the event is sent without waiting for it, the logout is
          // awaited, and the reset comes last, so the start screen is not shown while the sign-out
          // is still running.
          onPress: async () => {
            sendEvent.mutate({ eventName: 'logout' });
            // Starts as the plain success and is changed by the two other outcomes. A logout that
            // resolves with requestFailed set gives 'logoutUnconfirmedToast', and one that throws
            // gives 'normal'. The type is taken from resetToSplash, so a value it does not accept
            // fails type checking.
            let data: Parameters<typeof resetToSplash>[0] = 'logoutToast';
            try {
              const { requestFailed } = await logout.mutateAsync();
              if (requestFailed) data = 'logoutUnconfirmedToast';
            } catch (error) {
              // The local sign-out could not finish: say so; the start screen picks up whatever session is left.
              showFailure('logout failed', error);
              // Neither logout value may go along here, since the failure toast has just been
              // shown for this attempt.
              data = 'normal';
            }
            // Placed after the catch so that it runs for a failed logout as well as for a finished
            // one.
            resetToSplash(data);
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Version 1.2.0 with build 45 reads "1.2.0 (45)" after the translated label, followed by the
  // region.
  const { version, buildNumber, region } = getAppVersionInfo();
  const versionText = `${t('settings.kerno.version')} ${version} (${buildNumber}) ${region}`;

  // The outer array holds the groups and each inner array one group's rows, both in display order.
  // The function runs at once and just keeps its helper values local.
  const sections: SettingsRow[][] = (() => {
    const appearanceKey = appearanceTextKey(appearance);
    // Built in every build and taken out further down for production. Each toggle carries its atom
    // instead of an onPress.
    const debugRows: SettingsRow[] = [
      { actionType: 'toggle', settingsText: t('settings.app.settings.apiDebugMode'), mainIcon: icon('bug-outline'), iconBackgroundColor: '#8E8E93', jot: settingApiDebugModeJotaiAtom as BooleanAtom, testID: 'settings-row-api-debug' },
      { actionType: 'toggle', settingsText: t('settings.app.settings.mirrorMode'), mainIcon: icon('ios-repeat'), iconBackgroundColor: '#5856D6', jot: settingMirrorModeJotaiAtom as BooleanAtom, testID: 'settings-row-mirror' },
      { actionType: 'toggle', settingsText: t('settings.app.settings.debugPanel'), mainIcon: icon('bug'), iconBackgroundColor: '#FF3B30', jot: shouldShowDebugPanelJotaiAtom as BooleanAtom, testID: 'settings-row-debug-panel' },
    ];
    // Rows are matched by their translated text, so each entry must use the same key as its debug
    // row. A new debug row needs an entry here too, or it stays visible in production. A regular
    // row of that group with the same text as a debug row would be removed with it.
    const hidden = new Set([t('settings.app.settings.mirrorMode'), t('settings.app.settings.apiDebugMode'), t('settings.app.settings.debugPanel')]);
    // Four regular rows and three debug rows: seven outside production and four in it, where the
    // language row becomes the last one.
    const section3: SettingsRow[] = [
      { actionType: 'navigate', settingsText: t('settings.app.settings.notifications'), stateText: t(allowGeneral ? 'settings.app.settings.alarm.on' : 'settings.app.settings.alarm.off'), mainIcon: icon('ios-notifications'), iconBackgroundColor: '#FF3B30', onPress: go('NotificationSettings'), testID: 'settings-row-notifications' },
      { actionType: 'navigate', settingsText: t('settings.app.settings.soundEffects'), stateText: t(soundNameTextKey(notificationSound)), mainIcon: icon('ios-volume-medium'), iconBackgroundColor: '#FF2D55', onPress: go('SoundEffectsSettings'), testID: 'settings-row-sound-effects' },
      { actionType: 'navigate', settingsText: t('settings.app.settings.appearance'), stateText: appearanceKey ? t(appearanceKey) : undefined, mainIcon: icon('ios-sunny'), iconBackgroundColor: '#FF9500', onPress: go('DarkModeSettings'), testID: 'settings-row-appearance' },
      { actionType: 'navigate', settingsText: t('settings.app.settings.language'), stateText: t(i18n.language === 'en' ? 'settings.app.settings.language.english' : 'settings.app.settings.language.korean'), mainIcon: icon('ios-globe-outline'), iconBackgroundColor: '#007AFF', onPress: go('LanguageSettings'), testID: 'settings-row-language' },
      ...debugRows,
    ];
    // The filter is applied before drawing, so the first and last flags are counted on the rows
    // that remain. The logout row is the one row without an actionType.
    return [
      [{ actionType: 'navigate', settingsText: t('settings.app.settings.customizeAI'), mainIcon: symbol('star'), iconBackgroundColor: '#AF52DE', onPress: go('CustomizeAISettings'), testID: 'settings-row-customize-ai' }],
      [
        { actionType: 'navigate', settingsText: t('settings.app.settings.chat'), mainIcon: symbol('speechBubble'), iconBackgroundColor: '#34C759', onPress: go('ChatSettings'), testID: 'settings-row-chat' },
        { actionType: 'navigate', settingsText: t('settings.app.settings.call'), mainIcon: symbol('phone'), iconBackgroundColor: '#30B0C7', onPress: go('CallSettings'), testID: 'settings-row-call' },
        { actionType: 'navigate', settingsText: t('settings.app.settings.moments'), mainIcon: symbol('image'), iconBackgroundColor: '#FFCC00', onPress: go('MomentSettings'), testID: 'settings-row-moments' },
      ],
      IS_PRODUCTION ? section3.filter((row) => !hidden.has(row.settingsText)) : section3,
      [
        { actionType: 'navigate', settingsText: t('settings.information.terms'), mainIcon: icon('ios-information'), iconBackgroundColor: '#8E8E93', onPress: go('TermsOfService'), testID: 'settings-row-terms' },
        { actionType: 'navigate', settingsText: t('settings.information.privacy'), mainIcon: icon('ios-lock-closed'), iconBackgroundColor: '#8E8E93', onPress: go('PrivacyPolicy'), testID: 'settings-row-privacy' },
      ],
      [
        { actionType: 'navigate', settingsText: t('settings.app.settings.faqs'), mainIcon: icon('ios-help-circle'), iconBackgroundColor: '#5AC8FA', onPress: go('FAQsInSettings'), testID: 'settings-row-faqs' },
        { actionType: 'navigate', settingsText: t('settings.app.settings.writeToUs'), mainIcon: icon('ios-create-outline'), iconBackgroundColor: '#34C759', onPress: sendEmail, testID: 'settings-row-write-to-us' },
        { actionType: 'navigate', settingsText: t('settings.app.settings.rateKerno'), mainIcon: icon('ios-star'), iconBackgroundColor: '#FF9500', onPress: openStore, testID: 'settings-row-rate' },
        { actionType: 'navigate', settingsText: versionText, mainIcon: symbol('information'), iconBackgroundColor: '#000000', onPress: openStore, testID: 'settings-row-version' },
      ],
      [{ settingsText: t('settings.logout.title'), mainIcon: symbol('person'), iconBackgroundColor: '#636366', onPress: confirmLogout, testID: 'settings-row-logout' }],
    ];
  })();

  // The groups keep their number and order, so their index can serve as key. Rows are keyed by
  // testID, which stays the same when the language changes, unlike the text it falls back to.
  return (
    <View testID="settings-list" style={{ paddingHorizontal: 16 }}>
      {sections.map((rows, s) => (
        <View key={s}>
          <View style={{ height: 36 }} />
          {rows.map((row, i) => (
            <SettingsListItem key={row.testID ?? row.settingsText} {...row} isFirst={i === 0} isLast={i === rows.length - 1} />
          ))}
        </View>
      ))}
    </View>
  );
}
