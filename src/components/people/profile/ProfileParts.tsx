/*
 * Draws the moment cells and the row of counts of a profile, and turns presses on them into
 * navigation. Both kinds of grid cell take their size from one hook, so the create cell lines up
 * with the moments beside it. The own and the other member's counts each build a list of cells and
 * hand it to one shared row, where a cell becomes a button if it carries a handler. Those handlers
 * turn a tab name into an index and push the people screen with the member as a parameter.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { useIsConnected } from '@/components/common/header';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons';
import { checkAndSetCameraPermissions } from '@/components/moment/checkAndSetCameraPermissions';
import { useContactsSync } from '@/components/people/lists/useContactsSync';
import { usePeopleValues } from '@/components/people/lists/usePeopleValues';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n';
import type { MomentSearchType, RootStackParamList } from '@/navigation/types';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import type { ProfileMoment as Moment } from '@/queries/people/profileRules';
import { gridCellSize } from '@/queries/people/profileRules';
import type { AuthProfile } from '@/queries/people/useGetAuthProfile';
import { formatPeopleCount } from '@/utils/formatPeopleCount';
import { useDarkMode } from '@/utils/tw';

/** The grid cell size, following the window width. */
export function useGridCellSize() {
  // The hook re-renders its caller when the window changes, so a rotation or a resize gives the
  // cells a new size without any listener here.
  const { width } = useWindowDimensions();
  return gridCellSize(width);
}

/**
 * A moment tile of a profile grid: its thumbnail, with a play badge for a video. A press opens the moment in the
 * moment viewer at its place in the member's list.
 */
export function ProfileMomentCard({
  moment,
  index,
  routingIndex,
  searchType,
  searchKeyword,
}: {
  moment: Moment;
  index: number;
  /**
   * The place to open the viewer at when it differs from the cell's own place. The fallback below
   * uses ??, so 0 counts as a real place: routingIndex 0 with index 3 opens at 0, and an absent
   * routingIndex opens at 3.
   */
  routingIndex?: number;
  /**
   * Together with searchKeyword this goes to the viewer unchanged, next to the index, so all three
   * must describe the same list.
   */
  searchType: MomentSearchType;
  searchKeyword: string;
}) {
  const navigation = useNavigation();
  const size = useGridCellSize();
  const { mutate: sendEvent } = useSendAppsFlyerEvent();
  const onPress = () => {
    // Nothing waits for the event: the viewer opens at once, and a failed send is dropped by the
    // empty onError. The push below adds a new viewer screen even if one is already in the stack,
    // so going back returns to this grid.
    sendEvent({ eventName: 'enter_moment_full' }, { onError: () => undefined });
    // The id goes along, so the viewer opens this very moment even when the list changed in between.
    navigation.dispatch(StackActions.push('MomentDetail', { tab: 'search', index: routingIndex ?? index, searchType, searchKeyword, momentId: moment.id }));
  };
  // The fallbacks use ||, so an empty caption is replaced by the media type as the spoken label,
  // and an empty thumbnail URL becomes no source at all. The size is set on the pressable, and the
  // image fills it.
  return (
    <Pressable testID={`profile-moment-${moment.id}`} accessibilityRole="button" accessibilityLabel={moment.caption || moment.media_type} onPress={onPress} style={size}>
      <Image source={moment.thumb_media_url || undefined} contentFit="cover" accessibilityLabel="" style={{ width: '100%', height: '100%' }} />
      {moment.media_type === 'video' ? (
        <View style={{ position: 'absolute', top: 8, right: 8 }}>
          <SymbolIcon name="play" size={20} color={themeColors.label1Dark} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The own grid's first cell: a plus that opens the camera to make a moment (online, with the camera allowed). */
export function LinkToCreateMomentCard() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const isConnected = useIsConnected();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const size = useGridCellSize();
  const onPress = async () => {
    // The connection is tested before the permission, so an offline press does nothing and brings
    // up no camera prompt.
    if (!isConnected) return;
    // A rejected check counts as a refusal. Without the catch the rejection would go unhandled, as
    // the press handler discards the promise.
    if (!(await checkAndSetCameraPermissions().catch(() => false))) return;
    navigation.navigate('CameraNavigator', { screen: 'Camera', params: {} });
  };
  // The padding lies inside the cell size, so the grid step stays the same as for a moment: a cell
  // 120 wide leaves a tile 116 wide.
  return (
    <View style={[size, { padding: 2 }]}>
      <View
        style={{
          flex: 1,
          borderRadius: 16,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
        }}
      >
        <HitSlopPressable testID="profile-create-moment" accessibilityLabel={t('zozu.header.menu.moment')} onPress={() => void onPress()}>
          <SymbolIcon name="plus" size={44} color={themeColors.label1} discColor={themeColors.kernoGreen} />
        </HitSlopPressable>
      </View>
    </View>
  );
}

/**
 * testID is also the React key, so it must be unique within a row. Leaving out onPress makes a
 * plain cell, and an undefined count is drawn as 0.
 */
type CountCell = { testID: string; count: number | undefined; labelKey: TextKey; onPress?: () => void };

/** A row of equal count cells, each a number above its label. */
function CountsRow({ cells }: { cells: CountCell[] }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const color = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <View style={{ flexDirection: 'row', paddingVertical: 12 }}>
      {cells.map((cell) => {
        // Built once and wrapped below in either a button or a plain view, so both kinds of cell
        // look the same and keep their count's test id.
        const body = (
          <>
            <Text testID={`${cell.testID}-count`} style={{ fontSize: 18, fontWeight: '700', color, textAlign: 'center' }}>
              {formatPeopleCount(cell.count ?? 0)}
            </Text>
            <Text style={{ fontSize: 13, color, textAlign: 'center' }}>{t(cell.labelKey)}</Text>
          </>
        );
        // A cell without a handler is a View, so it is not announced as a button. Both branches
        // need flex 1 to keep the columns equally wide.
        return cell.onPress ? (
          <Pressable
            key={cell.testID}
            testID={cell.testID}
            accessibilityRole="button"
            onPress={cell.onPress}
            style={{ flex: 1 }}
          >
            {body}
          </Pressable>
        ) : (
          <View key={cell.testID} testID={cell.testID} style={{ flex: 1 }}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Returns an opener for the people screen at a given tab. The member object itself travels as a
 * route parameter, as it was at the last render before the press.
 */
function usePushPeople(member: AuthProfile | undefined, isMyTab: boolean) {
  const navigation = useNavigation();
  return (inputTabIndex: number) => {
    // Guards a press made before the member has loaded; nothing is pushed then.
    if (!member) return;
    navigation.dispatch(StackActions.push('PeopleNavigator', { screen: 'PeopleScreen', params: { member, inputTabIndex, isMyTab } }));
  };
}

/** The own counts: moments, friends (a contacts sync first), followings and followers. */
export function ProfileFollowFriendsMomentsRowMine({ profile }: { profile: AuthProfile | undefined }) {
  // The same own-profile flag goes to this hook and to usePushPeople. Change them together, as the
  // tab index is worked out under one and sent along with the other.
  const { mapPeopleTabToIndex } = usePeopleValues(true);
  const syncContacts = useContactsSync();
  const open = usePushPeople(profile, true);
  // Has to stay below the hooks, because React needs the same hooks to run on each render, with or
  // without a profile.
  if (!profile) return null;
  return (
    <CountsRow
      cells={[
        { testID: 'profile-moments', count: profile.count?.moments ?? 0, labelKey: 'app.tab.moment' },
        {
          testID: 'profile-friends',
          count: profile.count?.friends,
          labelKey: 'profile.friend',
          // The sync is started but not awaited, so the friends tab opens without delay.
          onPress: () => {
            syncContacts();
            open(mapPeopleTabToIndex('friends'));
          },
        },
        { testID: 'profile-followings', count: profile.count?.followings, labelKey: 'profile.following', onPress: () => open(mapPeopleTabToIndex('following')) },
        { testID: 'profile-followers', count: profile.count?.followers, labelKey: 'profile.followers', onPress: () => open(mapPeopleTabToIndex('followers')) },
      ]}
    />
  );
}

/** Another member's counts: moments, followings and followers (no friends count, no contacts sync). */
export function ProfileFollowFriendsMomentsRowMember({ member }: { member: AuthProfile | undefined }) {
  const { mapPeopleTabToIndex } = usePeopleValues(false);
  // There is no early return in this row: while the member is undefined it shows zeros, and a
  // press ends at the guard in usePushPeople.
  const open = usePushPeople(member, false);
  return (
    <CountsRow
      cells={[
        { testID: 'profile-moments', count: member?.count?.moments, labelKey: 'app.tab.moment' },
        { testID: 'profile-followings', count: member?.count?.followings, labelKey: 'profile.following', onPress: () => open(mapPeopleTabToIndex('following')) },
        { testID: 'profile-followers', count: member?.count?.followers, labelKey: 'profile.followers', onPress: () => open(mapPeopleTabToIndex('followers')) },
      ]}
    />
  );
}
