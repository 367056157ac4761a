/*
 * Turns the current room into an action sheet and carries out the item picked. The room data
 * decides the list of actions, the list is translated into labels, and the index that comes back
 * is looked up in the same list. The choice then leads to a bottom sheet, another screen, a call
 * or a write to the room.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { popIfPossible } from '@/components/common/header';
import { useToast } from '@/components/common/toast/ToastContext';
import { openFriendPickerWith } from '@/components/people/openFriendPicker';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useMakeCall } from '@/queries/call/useMakeCall';
import { allowsNotification, useLeaveChatRoom, writeChatAllowNotification } from '@/queries/chat/roomHeader';
import { useDarkMode } from '@/utils/tw';

import { GroupNameInput } from './GroupNameInput';
import { roomActions, type RoomAction } from './roomActions';
import { useChatRoomHeader } from './useChatRoomHeader';

/** Opens the room's action sheet (behind the title pill and a group's menu button) and runs the choice. */
export function useRoomActionSheet(): () => void {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const { showActionSheetWithOptions } = useActionSheet();
  const setBottomSheet = useSetBottomSheetWithDefault();
  const { showToast } = useToast();
  const { mutate: makeCall } = useMakeCall();
  const { myId, memberChat, memberChatId, opponent, isGroup, currentMemberIds } = useChatRoomHeader();
  const { mutate: leave } = useLeaveChatRoom(myId, memberChatId);

  return useCallback(() => {
    // A loaded member without a type becomes 'unknown', which still gets the profile and
    // notification items but no call. Null, for a member not loaded, leaves just leave and cancel.
    const actions = roomActions(isGroup, opponent ? String(opponent.member_type ?? 'unknown') : null);
    // The label follows the live entry, which shows a switch at once, and a failed write is told.
    const allowed = allowsNotification(memberChat);
    // Typing this as a full `Record` makes the compiler demand a label for every action, including
    // those the current room does not offer.
    const labels: Record<RoomAction, string> = {
      opponent: opponent?.name ?? '',
      call: t('chat.room.new.call'),
      notification: allowed ? t('chat.room.notification.off') : t('chat.room.notification.on'),
      leaveChat: isGroup ? t('chat.room.leave') : t('chat.room.delete'),
      cancel: t('app.cancel'),
      changeGroupName: t('chat.room.change.name'),
      addFriends: t('chat.room.add.friends'),
      member: t('chat.room.list.member'),
    };
    const text = isDark ? themeColors.label1Dark : themeColors.label1;
    // Both button indexes rely on `roomActions` ending each list with 'leaveChat' and then
    // 'cancel'. For a person the list has five items, so leave is index 3 and cancel is index 4;
    // an item added after them would move the red and cancel styling to the wrong rows.
    showActionSheetWithOptions(
      {
        options: actions.map((a) => labels[a]),
        cancelButtonIndex: actions.length - 1,
        // In the browser: a modal dialog (it takes the focus, keeps it inside, and Escape closes only the sheet).
        useModal: true,
        destructiveButtonIndex: actions.length - 2,
        containerStyle: { backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill },
        textStyle: { color: text },
      },
      (index) => {
        // The index refers to the `actions` array captured when the sheet opened, so the choice
        // matches the labels shown even if the room data has changed since.
        const action = index === undefined ? undefined : actions[index];
        // An undefined index counts as cancel. Without a loaded room entry no action runs, as most
        // of them need its id.
        if (!action || action === 'cancel' || !memberChat?.id) return;
        const chatId = memberChat.id;
        switch (action) {
          case 'changeGroupName':
            setBottomSheet({ contents: <GroupNameInput chatId={chatId} groupName={memberChat.name ?? ''} />, snapPoints: ['60%'] });
            sendGoogleAnalytics({ screenName: 'chatroom_name_editor' });
            return;
          case 'addFriends':
            // `currentMemberIds` leaves out members who have left, so neither list passed to the
            // picker names them.
            openFriendPickerWith(navigation, {
              type: 'chat',
              isForMultiUsers: true,
              title: t('chat.people.new.group'),
              initSelectedUsers: currentMemberIds,
              selectedUserIds: currentMemberIds,
              chatId,
            });
            return;
          case 'member':
            openFriendPickerWith(navigation, {
              type: 'profile',
              isForMultiUsers: false,
              title: t('chat.room.list.member'),
              chatId,
              initUserIds: currentMemberIds,
              showSectionHeader: false,
            });
            sendGoogleAnalytics({ screenName: 'chatroom_participants' });
            return;
          case 'opponent':
            if (opponent?.id) navigation.navigate('MemberProfile', { memberId: opponent.id });
            return;
          case 'call':
            makeCall({ memberId: opponent?.id, callType: 'videoCall' });
            return;
          case 'notification':
            // Writes the opposite of the `allowed` value that chose the label, so the result
            // agrees with the text pressed. The catch turns a failed write into a toast instead of
            // an unhandled rejection.
            writeChatAllowNotification(myId, chatId, !allowed).catch(() => showToast({ message: t('unexpected.error.toast.message') }));
            return;
          case 'leaveChat':
            // `mutate` returns at once, so the screen is popped without waiting for the leave to
            // finish.
            leave();
            popIfPossible(navigation);
            return;
        }
      },
    );
  }, [isGroup, opponent, memberChat, t, isDark, showActionSheetWithOptions, setBottomSheet, navigation, currentMemberIds, makeCall, myId, showToast, leave]);
}
