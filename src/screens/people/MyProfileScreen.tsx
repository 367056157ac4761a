import { useIsFocused } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header';
import { ProfileCardSection } from '@/components/people/profile/ProfileCardSection';
import { ProfileMomentsList } from '@/components/people/profile/ProfileMomentsList';
import { ProfileFollowFriendsMomentsRowMine } from '@/components/people/profile/ProfileParts';
import { useToggle } from '@/components/people/profile/useToggle';
import { themeColors } from '@/constants/colors';
import { useMyId } from '@/queries/member/useMyId';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { shownOwnName } from '@/queries/people/profileRules';
import { useGetAuthProfile } from '@/queries/people/useGetAuthProfile';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useOwnCountsFollowMemberDocument } from '@/queries/people/useOwnCountsFollowMemberDocument';
import { useCountDrawsInDebugPanel, mainHeaderAtom } from '@/state/appAtoms';
import { useJotValue, useSetJot } from '@/state/jot';
import { settingsOptimisticSnapshotAtom } from '@/state/settingsAtoms';
import { useDarkMode } from '@/utils/tw';

/** The MyProfile tab: the own card, name, handle, counts and the grid of the own moments with the create cell. */
export function MyProfileScreen() {
  const myId = useMyId();
  const isDark = useDarkMode();
  // Read only while the member's live document is there: at logout the cache is emptied before the member id,
  // and this tab must not ask Neb again with a session that has just ended.
  const hasMemberDocument = useMySnapshot((m) => typeof m.id === 'string' && m.id !== '');
  const ownId = hasMemberDocument ? myId : undefined;
  const { data: record } = useGetPeopleConnection(ownId);
  const { data: profile } = useGetAuthProfile(ownId);
  const pending = useJotValue(settingsOptimisticSnapshotAtom);
  const [isQRMode, toggleQRMode] = useToggle(false);
  const setMainHeader = useSetJot(mainHeaderAtom);
  useOwnCountsFollowMemberDocument(myId);

  // The header's "View QR code" acts on this card; written again whenever the tab comes back on top, since a
  // member profile opened in between wrote its own toggle there.
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) setMainHeader((value) => ({ ...value, toggleQRMode }));
  }, [isFocused, toggleQRMode, setMainHeader]);

  useCountDrawsInDebugPanel('myProfile');

  const color = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <View style={{ flex: 1 }} testID="tab-myprofile">
      {record ? (
        <SafeAreaViewWithMainHeader type="myProfile">
          <ProfileMomentsList
            testID="my-profile-list"
            handle={record.kerno_id}
            own
            header={<ProfileCardSection isQRMode={isQRMode} toggleQRMode={toggleQRMode} member={record} />}
            sectionHeader={
              <View style={{ alignItems: 'center' }}>
                <Text testID="profile-name" accessibilityRole="header" aria-level={1} style={{ fontSize: 22, fontWeight: '700', color }}>
                  {shownOwnName(record, pending)}
                </Text>
                <Text testID="profile-handle" style={{ fontSize: 15, color }}>
                  @{record.kerno_id}
                </Text>
                <View style={{ alignSelf: 'stretch' }}>
                  <ProfileFollowFriendsMomentsRowMine profile={profile} />
                </View>
              </View>
            }
          />
        </SafeAreaViewWithMainHeader>
      ) : null}
    </View>
  );
}
