import React from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { CLICK_EVENT_DEBOUNCE_DURATION, HOME_TABS } from '@/constants/build';
import { useJot, useJotValue } from '@/state/jot';
import { homeTabIndexJotaiAtom } from '@/state/appAtoms';
import { useDarkMode } from '@/utils/tw';
import { settingsProfileEditAtom } from '../../settings/settingsAtoms';
import { HeaderTextButton, ON_MEDIA_BUTTON_COLORS, popIfPossible, themedButtonColors, WhileFocused } from './headerButtons';
import { HeaderSymbolButton } from './HeaderSymbolButton';
import { MainHeaderTab } from './MainHeaderTab';
import { useLeadingDebounce } from './useLeadingDebounce';

type Props = { type: string; forceDarkMode?: boolean };

function BackChevron({ dark, fixedDark }: { dark: boolean; fixedDark?: boolean }) {
  const navigation = useNavigation();
  return (
    <HeaderSymbolButton
      testID="header-back"
      accessibilityLabel="back"
      symbol="chevronBack"
      size="small28"
      {...themedButtonColors(dark || Boolean(fixedDark))}
      onPress={() => popIfPossible(navigation)}
    />
  );
}

function CloseButton() {
  const navigation = useNavigation();
  return (
    <HeaderSymbolButton
      testID="header-close"
      accessibilityLabel="close"
      symbol="xmark"
      {...ON_MEDIA_BUTTON_COLORS}
      onPress={() => popIfPossible(navigation)}
    />
  );
}

function SettingsGear({ dark }: { dark: boolean }) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const openSettings = useLeadingDebounce(
    () => navigation.dispatch(StackActions.push('SettingsNavigator')),
    CLICK_EVENT_DEBOUNCE_DURATION,
  );
  return (
    <HeaderSymbolButton
      testID="header-settings"
      accessibilityLabel={t('settings.title')}
      symbol="gear"
      {...themedButtonColors(dark)}
      onPress={openSettings}
    />
  );
}

function SettingsCancelOrBack({ dark }: { dark: boolean }) {
  const { t } = useTranslation();
  const { isDirty, setIsEditing, textInputRef, reset } = useJotValue(settingsProfileEditAtom);
  if (!isDirty) return <BackChevron dark={dark} />;
  return (
    <HeaderTextButton
      testID="header-settings-cancel"
      text={t('settings.profile.edit.cancel')}
      onPress={() => {
        setIsEditing(false);
        textInputRef?.current?.blur();
        reset();
      }}
    />
  );
}

function HomePills() {
  const { t } = useTranslation();
  const [homeTabIndex, setHomeTabIndex] = useJot(homeTabIndexJotaiAtom);
  return (
    <MainHeaderTab
      data={HOME_TABS.map((tab) => ({ text: t(tab.text as 'app.tab.ai') }))}
      tabIndex={homeTabIndex}
      setTabIndex={(index) => setHomeTabIndex(index)}
    />
  );
}

function SinglePill({ textKey }: { textKey: 'app.tab.chat' | 'app.tab.call' | 'zozu.moments.list.trending.pill.title' }) {
  const { t, i18n } = useTranslation();
  return <MainHeaderTab data={[{ text: t(textKey).toLocaleUpperCase(i18n.language) }]} tabIndex={0} />;
}

/** The header's left slot: back, close, the settings gear, Cancel, or the tab's pills. */
export function MainHeaderLeftSlotContainer({ type, forceDarkMode }: Props) {
  const isDarkMode = useDarkMode();
  const dark = isDarkMode || Boolean(forceDarkMode);
  switch (type) {
    case 'myProfile':
      return <SettingsGear dark={dark} />;
    case 'settings':
      return <SettingsCancelOrBack dark={dark} />;
    case 'home':
      return <HomePills />;
    case 'chatList':
      return <SinglePill textKey="app.tab.chat" />;
    case 'callList':
      return <SinglePill textKey="app.tab.call" />;
    case 'moments':
      return <SinglePill textKey="zozu.moments.list.trending.pill.title" />;
    case 'cameraMoment':
      return <CloseButton />;
    case 'editPictureMoment':
    case 'editVideoMoment':
      return (
        <WhileFocused>
          <CloseButton />
        </WhileFocused>
      );
    case 'momentDetail':
      return <BackChevron dark={dark} fixedDark />;
    default:
      return <BackChevron dark={dark} />;
  }
}
