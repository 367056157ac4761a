/*
 * Builds the right side of the header on another member's profile. The member comes from the
 * shared header atom, useConnectionsWith turns it into relation flags, and
 * memberProfileHeaderButtons turns the flags into an ordered list of button kinds. Each kind is
 * then mapped to its component, and the finished row is returned as it is or inside a horizontal
 * scroller, depending on the window width.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { useChatValues } from '@/components/chat/useChatValues';
import { HeaderSymbolButton, themedButtonColors } from '@/components/common/header';
import { NARROW_HEADER_WIDTH } from '@/components/common/header/MainHeaderTab';
import { FollowButton } from '@/components/people/profile/FollowButton';
import { memberProfileHeaderButtons } from '@/queries/people/profileRules';
import { useConnectionsWith } from '@/queries/people/relations';
import type { AuthProfile } from '@/queries/people/useGetAuthProfile';
import { mainHeaderAtom } from '@/state/appAtoms';
import { useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { ProfileMenuButton } from './ProfileMenuButton';

/** Another member's profile buttons: the call menu, message, Follow and the menu, by relation. */
export function MemberProfileHeaderRightSlot() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { member: stored, toggleQRMode } = useJotValue(mainHeaderAtom);
  const member = stored as AuthProfile | null;
  const flags = useConnectionsWith(member);
  // The atom may hold no member. The hooks must still run on each render, so a fallback id is used
  // here rather than an early return.
  const memberId = member?.id ?? '';
  const { doChat } = useChatValues(memberId, '');
  // Shared by both menu buttons. The more menu adds isBlocked to a copy of it below, while the
  // call menu goes without that flag.
  const menu = { profileUserType: 'memberProfile' as const, memberId, toggleQRMode, isFollowing: flags.isFollowing, isMyFriend: flags.isFriend };

  const { width } = useWindowDimensions();
  const buttons = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      {memberProfileHeaderButtons(flags).map((button) => {
        // The kind doubles as the React key, so the list must not hold the same kind twice.
        switch (button) {
          case 'callMenu':
            return <ProfileMenuButton key={button} type="profileCall" label={t('profile.menu.call')} menu={menu} />;
          case 'message':
            return (
              <HeaderSymbolButton
                key={button}
                testID="member-profile-message"
                accessibilityLabel={t('profile.message')}
                symbol="speechBubble"
                {...themedButtonColors(isDark)}
                onPress={() => void doChat().catch(() => undefined)}
              />
            );
          // Follow takes only the id, not the flags read above.
          case 'follow':
            return <FollowButton key={button} userId={memberId} />;
          case 'menu':
            return <ProfileMenuButton key={button} type="memberProfile" label={t('profile.menu.more')} menu={{ ...menu, isBlocked: flags.isBlocked }} />;
        }
      })}
    </View>
  );
  // On a narrow window (a large text zoom) the row of buttons scrolls sideways rather than run off the screen.
  if (width < NARROW_HEADER_WIDTH) {
    // flexShrink lets the scroller give up width to its neighbours, and flexGrow 0 keeps it from
    // taking more than its buttons need.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0, flexShrink: 1 }} contentContainerStyle={{ alignItems: 'center' }}>
        {buttons}
      </ScrollView>
    );
  }
  return buttons;
}
