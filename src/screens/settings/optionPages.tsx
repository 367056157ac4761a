// The option pages whose groups are plain lists: the member sees the value in force and, where a group is live,
// picks another. Each page is a row of the table below; the pages with their own logic (Customize AI, sound
// effects) build their groups in their own files and draw the same body.
import React from 'react';
import { useTranslation } from 'react-i18next';

import type { KnownMainHeaderType } from '@/components/common/header/mainHeaderTypes';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SettingsOptionsSelections, type SettingsOptionGroup } from '@/components/settings/SettingsOptionsSelections';
import { IS_PRODUCTION } from '@/constants/build';
import type { TextLanguage } from '@/i18n';
import type { TextKey } from '@/i18n/en';
import { enableCallDebugScreenJotaiAtom } from '@/queries/call/enableCallDebugScreenJotaiAtom';
import { changeAppLanguage } from '@/queries/settings/appLanguage';
import { useAppearanceChoice } from '@/queries/settings/useAppearanceChoice';
import { useJot, useJotValue } from '@/state/jot';
import {
  callSettingsIndexJotaiAtom,
  chatSettingsIndexJotaiAtom,
  momentsSharingSettingsIndexJotaiAtom,
  type AppearanceChoice,
} from '@/state/preferences';

type Translate = (key: TextKey) => string;

/** The body every option page draws under its header. */
export function OptionPage({ type, groups }: { type: KnownMainHeaderType; groups: SettingsOptionGroup[] }) {
  return (
    <SafeAreaViewWithMainHeader type={type}>
      <SettingsOptionsSelections settingsListSelection={groups} />
    </SafeAreaViewWithMainHeader>
  );
}

/** A group not available yet: it shows the stored choice greyed, and its options do nothing. */
interface GreyedGroup {
  /** The question's text key; its options are the keys under it, its caption the key ".description". */
  question: string;
  options: readonly string[];
  testID: string;
}

const GREYED_GROUPS = {
  chat: { question: 'settings.app.settings.chat.questionOne', options: ['optionOne', 'optionTwo', 'optionThree'], testID: 'chat-media' },
  call: { question: 'settings.app.settings.call.questionOne', options: ['optionOne', 'optionTwo'], testID: 'call-media' },
  moments: { question: 'settings.app.settings.moments.questionOne', options: ['optionOne', 'optionTwo', 'optionThree'], testID: 'moments-audience' },
} satisfies Record<string, GreyedGroup>;

function greyedGroup(t: Translate, { question, options, testID }: GreyedGroup, selectedIndex: number): SettingsOptionGroup {
  const text = (key: string) => t(key as TextKey);
  return {
    settingsOption: text(question),
    description: text(`${question}.description`),
    testID,
    data: [{ selectedIndex, isNotSupportedYet: true, selectionOptions: options.map((o) => ({ title: text(`${question}.${o}`) })) }],
  };
}

/** A live group without a header: one option per value, the checkmark on the value in force. */
function choiceGroup<V>(
  testID: string,
  choices: readonly { value: V; title: string }[],
  current: V,
  choose: (value: V) => void,
): SettingsOptionGroup {
  return {
    settingsOption: '',
    testID,
    data: [
      {
        selectedIndex: choices.findIndex((c) => c.value === current),
        selectionOptions: choices.map((c) => ({ title: c.title, onPress: () => choose(c.value) })),
      },
    ],
  };
}

/** The chat media resolution (not yet available). */
export function ChatSettings() {
  const { t } = useTranslation();
  const index = useJotValue(chatSettingsIndexJotaiAtom);
  return <OptionPage type="chatSettings" groups={[greyedGroup(t, GREYED_GROUPS.chat, index)]} />;
}

/** Who can see the member's moments (not yet available). */
export function MomentSettings() {
  const { t } = useTranslation();
  const index = useJotValue(momentsSharingSettingsIndexJotaiAtom);
  return <OptionPage type="momentSettings" groups={[greyedGroup(t, GREYED_GROUPS.moments, index)]} />;
}

/** The call audio quality (not yet available) and, outside production builds, the call debug screen. */
export function CallSettings() {
  const { t } = useTranslation();
  const index = useJotValue(callSettingsIndexJotaiAtom);
  const [debugScreen, setDebugScreen] = useJot(enableCallDebugScreenJotaiAtom);
  const groups = [greyedGroup(t, GREYED_GROUPS.call, index)];
  if (!IS_PRODUCTION) {
    groups.push({
      ...choiceGroup(
        'call-debug',
        [
          { value: false, title: 'Off by default' },
          { value: true, title: 'On' },
        ],
        debugScreen,
        setDebugScreen,
      ),
      settingsOption: 'Call Debug Screen',
      description: 'Enable Call Debug screen for debugging',
    });
  }
  return <OptionPage type="callSettings" groups={groups} />;
}

/** Light, dark, or the phone's own scheme; the choice is stored and applied again at every start. */
export function DarkModeSettings() {
  const { t } = useTranslation();
  const [choice, choose] = useAppearanceChoice();
  const choices: { value: AppearanceChoice; title: string }[] = [
    { value: 'light', title: t('settings.darkmode.light.mode') },
    { value: 'dark', title: t('settings.darkmode.dark.mode') },
    { value: null, title: t('settings.darkmode.system.mode') },
  ];
  return <OptionPage type="darkModeSettings" groups={[choiceGroup('appearance', choices, choice, choose)]} />;
}

/** Picks the language of the texts for this run, which the member's stored language follows. */
export function LanguageSettings() {
  const { t, i18n } = useTranslation();
  const choices: { value: TextLanguage; title: string }[] = [
    { value: 'ko', title: t('settings.app.settings.language.korean') },
    { value: 'en', title: t('settings.app.settings.language.english') },
  ];
  const current = i18n.language as TextLanguage;
  return (
    <OptionPage
      type="languageSettings"
      groups={[choiceGroup('language', choices, current, (code) => void changeAppLanguage(code))]}
    />
  );
}
