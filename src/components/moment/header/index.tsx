/*
 * Builds the small components that fill the left, center and right places of the moment screens'
 * headers and gathers them in momentHeaderSlots, keyed by screen. A slot gets its inputs as
 * HeaderSlotProps, such as noCreateMomentButton or centerName, and reads navigation, connection
 * and colour scheme through hooks. The two editing screens' right buttons are loaded lazily and,
 * like their close button, are wrapped in WhileFocused.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import {
  BackChevron,
  CloseButton,
  HeaderPill,
  HeaderSymbolButton,
  HeaderTitle,
  lazyHeaderSlot,
  popIfPossible,
  themedButtonColors,
  useIsConnected,
  useLeadingDebounce,
  WhileFocused,
  type HeaderSlotProps,
  type HeaderSlotTable,
} from '@/components/common/header';
import { checkAndSetCameraPermissions } from '@/components/moment/checkAndSetCameraPermissions';
import { CLICK_EVENT_DEBOUNCE_DURATION } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useDarkMode } from '@/utils/tw';

/**
 * The import sits inside a function, so the module is requested through lazyHeaderSlot and not
 * with this file. The then step picks the named export out of the loaded module.
 */
const MainHeaderEditPictureMomentRightSlot = lazyHeaderSlot<object>(() =>
  import('./MainHeaderEditPictureMomentRightSlot').then((m) => m.MainHeaderEditPictureMomentRightSlot),
);
const MainHeaderEditVideoMomentRightSlot = lazyHeaderSlot<object>(() =>
  import('./MainHeaderEditVideoMomentRightSlot').then((m) => m.MainHeaderEditVideoMomentRightSlot),
);

/**
 * Opens the camera in moment mode once the permission check answers yes. The button is disabled
 * while useIsConnected reports no connection.
 */
function CreateMomentButton() {
  const navigation = useNavigation();
  const isConnected = useIsConnected();
  const { t } = useTranslation();
  // The press handler goes through useLeadingDebounce because the permission check is
  // asynchronous: without it, quick repeated taps could each start a check and each push a camera
  // screen.
  const createMoment = useLeadingDebounce(() => {
    void checkAndSetCameraPermissions().then((allowed) => {
      // A refused permission ends here without navigating. The push action adds a new
      // CameraNavigator entry to the stack even if one is already there.
      if (allowed) navigation.dispatch(StackActions.push('CameraNavigator', { screen: 'Camera', params: { cameraMode: 'moment' } }));
    });
  }, CLICK_EVENT_DEBOUNCE_DURATION);
  return (
    <HeaderSymbolButton
      testID="header-create-moment"
      accessibilityLabel={t('zozu.header.menu.moment')}
      symbol="plus"
      color={themeColors.label1}
      discColor={themeColors.kernoGreen}
      disabled={!isConnected}
      onPress={createMoment}
    />
  );
}

function MomentSearchButton() {
  const navigation = useNavigation();
  const isDark = useDarkMode();
  const { t } = useTranslation();
  return (
    <HeaderSymbolButton
      testID="header-moment-search"
      accessibilityLabel={t('moment.search')}
      symbol="magnifyingGlass"
      {...themedButtonColors(isDark)}
      onPress={() => {
        navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewMomentSearch' });
        sendGoogleAnalytics({ screenName: 'moments_search' });
      }}
    />
  );
}

/**
 * The checkmark leaves the screen through popIfPossible and hands no result back, so sound
 * settings must already be stored elsewhere by the time it is pressed.
 */
function SoundControlConfirm() {
  const navigation = useNavigation();
  const isDark = useDarkMode();
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1, alignItems: 'flex-end' }}>
      <HeaderSymbolButton
        testID="header-sound-control-done"
        accessibilityLabel={t('app.done')}
        symbol="checkmark"
        color={isDark ? themeColors.label1Dark : themeColors.label1}
        discColor={isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill}
        onPress={() => popIfPossible(navigation)}
      />
    </View>
  );
}

function TrendingPill() {
  const { t } = useTranslation();
  return <HeaderPill text={t('zozu.moments.list.trending.pill.title')} />;
}

/**
 * Here the flag removes the search button as well as the create button, since the whole row is
 * dropped. MomentDetailActions reads the same flag but has just the create button to hide.
 */
function MomentsActions({ noCreateMomentButton }: HeaderSlotProps) {
  if (noCreateMomentButton) return null;
  return (
    <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
      <MomentSearchButton />
      <CreateMomentButton />
    </View>
  );
}

/**
 * The screen's dark prop is passed on to the chevron, together with fixedDark, which is set
 * whatever the props say.
 */
function MomentDetailBack({ dark }: HeaderSlotProps) {
  return <BackChevron dark={dark} fixedDark />;
}

function MomentDetailActions({ noCreateMomentButton }: HeaderSlotProps) {
  return noCreateMomentButton ? null : <CreateMomentButton />;
}

/**
 * Serves both the picture and the video editing screens as their left slot.
 */
function CloseWhileFocused() {
  return (
    <WhileFocused>
      <CloseButton />
    </WhileFocused>
  );
}

function EditPictureActions() {
  return (
    <WhileFocused>
      <MainHeaderEditPictureMomentRightSlot />
    </WhileFocused>
  );
}

/**
 * The button inside takes its action from a shared atom, not from props, so this slot needs no
 * link to the trimmer screen.
 */
function EditVideoActions() {
  return (
    <WhileFocused>
      <MainHeaderEditVideoMomentRightSlot />
    </WhileFocused>
  );
}

/** The search result's keyword, on a pill. */
function SearchResultTitle({ centerName }: HeaderSlotProps) {
  // A missing keyword becomes an empty title, so HeaderTitle receives a string in either case.
  return <HeaderTitle title={centerName ?? ''} pill />;
}

function ReactionListTitle({ centerName }: HeaderSlotProps) {
  return <HeaderTitle title={centerName ?? ''} />;
}

/** The moment feature's header slots: the moments tab, the detail, the camera, editing and search. */
export const momentHeaderSlots: HeaderSlotTable = {
  moments: { left: TrendingPill, right: MomentsActions, overlay: 'fromScreenTop', gradient: true },
  momentDetail: { left: MomentDetailBack, right: MomentDetailActions, overlay: true },
  cameraMoment: { left: CloseButton },
  editPictureMoment: { left: CloseWhileFocused, right: EditPictureActions, frame: 'dark', overlay: true },
  editVideoMoment: { left: CloseWhileFocused, right: EditVideoActions, frame: 'dark' },
  createVideoMomentSoundControl: { right: SoundControlConfirm, titleKey: 'moment.create.soundcontrol.title' },
  createVideoMomentSoundTrack: { titleKey: 'moment.create.soundtrack.title' },
  createMomentLocationList: { titleKey: 'location.search.title' },
  momentSearch: { titleKey: 'moment.search' },
  momentSearchResult: { center: SearchResultTitle },
  momentReactionList: { center: ReactionListTitle },
};
