import React from 'react';
import { Pressable, Text } from 'react-native';
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../../constants/colors';
import { CLICK_EVENT_DEBOUNCE_DURATION, HOME_TABS } from '../../../constants/build';
import { useJot, useJotValue } from '../../../state/jot';
import { homeTabIndexJotaiAtom } from '../../../state/appAtoms';
import { useDarkMode } from '../../../utils/tw';
import { settingsProfileEditAtom } from '../../settings/settingsAtoms';
import { HeaderSymbolButton } from './HeaderSymbolButton';
import { MainHeaderTab } from './MainHeaderTab';
import { useLeadingDebounce } from './useLeadingDebounce';

type Props = { type: string; forceDarkMode?: boolean };

function useBack() {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

function BackChevron({ dark, fixedDark }: { dark: boolean; fixedDark?: boolean }) {
  const goBack = useBack();
  const onDark = dark || fixedDark;
  return (
    <HeaderSymbolButton
      testID="header-back"
      accessibilityLabel="back"
      symbol="chevronBack"
      size="small28"
      color={onDark ? themeColors.primaryFill : themeColors.primaryFillDark}
      discColor={onDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill}
      onPress={goBack}
    />
  );
}

function CloseButton() {
  const goBack = useBack();
  return (
    <HeaderSymbolButton
      testID="header-close"
      accessibilityLabel="close"
      symbol="xmark"
      color={themeColors.label1Dark}
      discColor={themeColors.secondarySolidFillDark}
      onPress={goBack}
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
      color={dark ? themeColors.primaryFill : themeColors.primaryFillDark}
      discColor={dark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill}
      onPress={openSettings}
    />
  );
}

function SettingsCancelOrBack({ dark }: { dark: boolean }) {
  const { t } = useTranslation();
  const { isDirty, setIsEditing, textInputRef, reset } = useJotValue(settingsProfileEditAtom);
  const isDarkMode = useDarkMode();
  if (!isDirty) return <BackChevron dark={dark} />;
  return (
    <Pressable
      testID="header-settings-cancel"
      accessibilityRole="button"
      hitSlop={16}
      onPress={() => {
        setIsEditing(false);
        textInputRef?.current?.blur();
        reset();
      }}
    >
      <Text style={{ fontSize: 16, color: isDarkMode ? themeColors.label1Dark : themeColors.label1 }}>
        {t('settings.profile.edit.cancel')}
      </Text>
    </Pressable>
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

function WhileFocused({ children }: { children: React.ReactNode }) {
  const isFocused = useIsFocused();
  return isFocused ? <>{children}</> : null;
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
