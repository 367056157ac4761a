/*
 * Shows the profile of the member named in the route and shares it with the main header. The
 * route's id feeds the profile query, and the relation flags derived from its result choose the
 * atom badge and the label sent to analytics. While the screen is focused, it writes the profile
 * and its QR toggle into the header atom, so the header and the card flip the same state. Until a
 * profile is there, a spinner stands in for the page; pulling to refresh invalidates the profile
 * query.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeAreaViewWithMainHeader } from '@/components/common/header';
import { SymbolIcon } from '@/components/common/icons';
import { ProfileCardSection } from '@/components/people/profile/ProfileCardSection';
import { ProfileMomentsList } from '@/components/people/profile/ProfileMomentsList';
import { ProfileFollowFriendsMomentsRowMember } from '@/components/people/profile/ProfileParts';
import { useToggle } from '@/components/people/profile/useToggle';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { relationLabel } from '@/queries/people/profileRules';
import { useConnectionsWith } from '@/queries/people/relations';
import { authProfileQueryKey, useGetAuthProfile } from '@/queries/people/useGetAuthProfile';
import { mainHeaderAtom } from '@/state/appAtoms';
import { useSetJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/** Another member's profile: the card, the name and handle, the counts and the member's moments. */
export function MemberProfileScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MemberProfile'>>();
  // Missing params give an empty id. The query below receives undefined in its place, so an empty
  // string is not passed on as a member id.
  const memberId = params?.memberId ?? '';
  const isDark = useDarkMode();
  const isFocused = useIsFocused();
  const queryClient = useQueryClient();
  const { data: profile } = useGetAuthProfile(memberId || undefined);
  const flags = useConnectionsWith(profile);
  const label = relationLabel(flags);
  // One toggle shared by two places: it goes to the card as a prop and to the header through the
  // atom.
  const [isQRMode, toggleQRMode] = useToggle(false);
  const setMainHeader = useSetJot(mainHeaderAtom);

  // The header slot acts on the profile under it: written when this screen comes (back) on top and on changes.
  useEffect(() => {
    // The spread keeps the header's other fields. While the profile loads, member is set to null,
    // so the header does not go on acting on the member of a screen shown before. When one profile
    // is opened over another, the lower one writes its values again as it regains focus.
    if (isFocused) setMainHeader((value) => ({ ...value, member: profile ?? null, toggleQRMode }));
  }, [isFocused, profile, toggleQRMode, setMainHeader]);

  useEffect(() => {
    // The effect depends on whether a profile exists, not on the object, so a refetch that returns
    // a new object sends nothing. A first load sends one view; leaving and coming back sends
    // another, as does a changed relation label.
    if (isFocused && profile) sendGoogleAnalytics({ screenName: 'profile_page', user: label });
  }, [isFocused, !!profile, label]); // eslint-disable-line react-hooks/exhaustive-deps -- one view per focus, load and label

  const color = isDark ? themeColors.label1Dark : themeColors.label1;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a profile. Past this point the profile is known to exist.
  if (!profile) {
    return (
      <SafeAreaView testID="member-profile-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill }}>
        <ActivityIndicator size="large" color={color} />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaViewWithMainHeader type="memberProfile">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <ProfileMomentsList
        testID="member-profile-list"
        handle={profile.kerno_id}
        // The pull reads the profile too: its moments count must not stay behind the grid it heads.
        onRefresh={() => void queryClient.invalidateQueries({ queryKey: authProfileQueryKey(memberId) })}
        own={false}
        header={<ProfileCardSection isQRMode={isQRMode} toggleQRMode={toggleQRMode} member={profile} />}
        sectionHeader={
          <View style={{ alignItems: 'center' }} testID="member-profile">
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Text testID="profile-name" accessibilityRole="header" aria-level={1} style={{ fontSize: 28, fontWeight: '700', color }}>
                {profile.name}
              </Text>
              {flags.isAtom ? <SymbolIcon testID="profile-atom-badge" name="sparkle" size={28} color={themeColors.label1} discColor={themeColors.kernoGreen} /> : null}
            </View>
            <Text testID="profile-handle" style={{ fontSize: 15, color }}>
              @{profile.kerno_id}
            </Text>
            <View style={{ alignSelf: 'stretch' }}>
              <ProfileFollowFriendsMomentsRowMember member={profile} />
            </View>
          </View>
        }
      />
    </SafeAreaViewWithMainHeader>
  );
}
