/*
 * Picks one header control by the kind of room, testing in a fixed order: group, human opponent,
 * opponent whose atom allows video chat, and a blank spacer for the rest. Each control is a
 * component of its own, so its hooks run only while it is mounted. The group button opens an
 * action sheet; the other two act through mutations, and the video button reads a shared stream
 * atom to know whether a press starts or stops.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { SymbolIcon } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import { useMakeCall } from '@/queries/call/useMakeCall';
import { atomVideoChatHlsUrlJotaiAtom } from '@/queries/chat/atoms';
import { useCallVideoAtom } from '@/queries/chat/useCallVideoAtom';
import { useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { useChatRoomHeader } from './header/useChatRoomHeader';
import { useRoomActionSheet } from './header/useRoomActionSheet';

/**
 * Used by both icons and by the empty spacer, so the slot is as wide without a button as with an
 * icon.
 */
const SIZE = 28;

/** A group's menu button: the same action sheet as the title pill. */
function GroupMenuButton() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const openActions = useRoomActionSheet();
  return (
    <Pressable testID="chat-room-menu" accessibilityRole="button" accessibilityLabel={t('chat.room.list.member')} hitSlop={10} onPress={openActions}>
      <SymbolIcon
        name="ellipsis"
        size={SIZE}
        color={isDark ? themeColors.label1Dark : themeColors.label1}
        discColor={isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill}
      />
    </Pressable>
  );
}

/** A one-to-one room with a person: the video and audio call menu. */
function CallMenu({ memberId }: { memberId: string }) {
  const { t } = useTranslation();
  const { mutate: makeCall } = useMakeCall();
  return (
    <HeaderContextMenu
      type="profileCall"
      accessibilityLabel={t('chat.room.new.call')}
      data={[
        { title: t('profile.menu.call.video'), onPress: () => makeCall({ memberId, callType: 'videoCall' }) },
        { title: t('profile.menu.call.audio'), onPress: () => makeCall({ memberId, callType: 'audioCall' }) },
      ]}
    />
  );
}

/** An AI character that streams: start its live video, or stop it while it starts or plays. */
function AtomVideoButton({ atomId }: { atomId: string | undefined }) {
  const { t } = useTranslation();
  const stream = useJotValue(atomVideoChatHlsUrlJotaiAtom);
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { mutate } = useCallVideoAtom(() => setErrorOrWarning({ type: 'videoChatFailed' }));
  // Null alone means idle. Icon, label, testID and the mode sent below all follow this one flag,
  // so they change together.
  const live = stream !== null;
  const press = () => {
    // The id may be undefined by its type; without one a press sends nothing.
    if (!atomId) return;
    mutate({ atom_id: atomId, mode: live ? 'stop' : 'start' });
  };
  return (
    <Pressable
      testID={live ? 'atom-video-stop' : 'atom-video-start'}
      accessibilityRole="button"
      accessibilityLabel={live ? t('app.cancel') : t('profile.menu.call.video')}
      hitSlop={10}
      onPress={press}
    >
      <SymbolIcon
        name={live ? 'xmark' : 'videoCamera'}
        size={SIZE}
        color={live ? themeColors.primaryFill : themeColors.primaryFillDark}
        discColor={live ? themeColors.error : themeColors.kernoGreen}
      />
    </Pressable>
  );
}

/** The chat room's header buttons: a group's menu, a person's call menu, or an AI character's live video. */
export function MainHeaderRightSlotChatRoom() {
  const { opponent, isGroup } = useChatRoomHeader();
  // The group test comes first, so a group gets its menu whatever the opponent field holds.
  if (isGroup) return <GroupMenuButton />;
  if (opponent && opponent.member_type === 'user') return <CallMenu memberId={opponent.id} />;
  // A missing opponent, a missing atom or a video_chat that is not exactly true all end here. Past
  // this line TypeScript knows that opponent is set, which is why its id is read without a check.
  if (opponent?.atom?.video_chat !== true) return <View style={{ width: SIZE }} />;
  return <AtomVideoButton atomId={opponent.id} />;
}
