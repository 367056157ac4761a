/*
 * Maps the people screens to their header parts and holds the smaller parts itself. The larger
 * ones are loaded lazily from their own modules. The picker's title and confirm button share one
 * atom with the picker's rows and with whoever opened it: the opener fills it, the selection is
 * read from it, and confirming either adds the new members to an existing chat or starts a new
 * one. The contact form's done button likewise works through an atom.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import {
  HeaderSymbolButton,
  HeaderTextButton,
  HeaderTitle,
  lazyHeaderSlot,
  popIfPossible,
  themedButtonColors,
  useLabelColor,
  useLeadingDebounce,
  type HeaderSlotProps,
  type HeaderSlotTable,
} from '@/components/common/header';
import { SymbolIcon } from '@/components/common/icons';
import { sheetViewChatAndCallActionsJotaiAtom } from '@/components/people/userSelectSheetAtom';
import { CLICK_EVENT_DEBOUNCE_DURATION } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { log } from '@/platform/crashlytics';
import { phoneContactSaveJotaiAtom } from '@/queries/auth/phone/contactAtoms';
import { addFriends } from '@/queries/chat/addFriends';
import { startChatWith } from '@/queries/chat/startChatWith';
import { useMyId } from '@/queries/member/useMyId';
import { getMembersFromCacheOrNeb } from '@/queries/people/getMembersFromCacheOrNeb';
import { useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/**
 * A dynamic import keeps these slots' modules from being loaded along with the table. The then
 * step picks the named export, since the loader is to give the component and not the module.
 */
const MemberProfileHeaderRightSlot = lazyHeaderSlot(() =>
  import('./MemberProfileHeaderRightSlot').then((m) => m.MemberProfileHeaderRightSlot),
);
const MyProfileHeaderRightSlot = lazyHeaderSlot(() => import('./MyProfileHeaderRightSlot').then((m) => m.MyProfileHeaderRightSlot));
const PeopleHeaderCenterSlot = lazyHeaderSlot(() => import('./PeopleHeaderCenterSlot').then((m) => m.PeopleHeaderCenterSlot));
const PeopleHeaderRightSlot = lazyHeaderSlot(() => import('./PeopleHeaderRightSlot').then((m) => m.PeopleHeaderRightSlot));

/** The gear on the member's own profile: opens the settings. */
function SettingsGear({ dark }: HeaderSlotProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  // A push adds a screen each time it is dispatched, so quick repeated presses could stack the
  // settings twice; the debounce guards against that.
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

/**
 * Knows nothing of the form: it calls the submit handler held in the atom, so that handler must be
 * set there before a press can save.
 */
function AddNewPhoneContactDone() {
  const { t } = useTranslation();
  const { onSubmitSaveContact } = useJotValue(phoneContactSaveJotaiAtom);
  return <HeaderTextButton testID="header-contact-done" text={t('app.done')} onPress={() => onSubmitSaveContact()} />;
}

/**
 * Confirms the picker's selection. Initial users in the atom mean members are being added to the
 * chat in chatId; without them a new chat is started.
 */
function UserSelectConfirm() {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const myId = useMyId();
  const isDark = useDarkMode();
  const color = useLabelColor();
  const { t } = useTranslation();
  const { selectedUserIds = [], initUserIds = [], initSelectedUsers = [], chatId } = useJotValue(
    sheetViewChatAndCallActionsJotaiAtom,
  );
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it and stops.
  const busy = useRef(false);
  const hasSelection = selectedUserIds.length > 0;

  const confirm = async () => {
    if (!hasSelection || busy.current) return;
    busy.current = true;
    try {
      if (initUserIds.length > 0 || initSelectedUsers.length > 0) {
        // Adding needs a room to add to. Without one the press is logged and the picker stays
        // open; the finally block still releases busy.
        if (!chatId) {
          log('[-][People|SheetScreenViewUserSelectList] chatId not given.');
          return;
        }
        // Those already selected at the start are left out: with initSelectedUsers ['a'] and
        // selectedUserIds ['a', 'b'], only 'b' is sent.
        const members = selectedUserIds
          .filter((id) => !initSelectedUsers.includes(id))
          .map((id) => ({ member_id: id, member_type: 'user' }));
        await addFriends({ members, chat_doc_id: chatId });
        popIfPossible(navigation);
        return;
      }
      // The own id is passed to startChatWith separately, so it is dropped from the others: with
      // myId 'a' and a selection of ['a', 'b'], only 'b' is looked up.
      const ids = selectedUserIds.filter((id) => id !== myId);
      const members = await getMembersFromCacheOrNeb(queryClient, ids, true);
      const room = await startChatWith(myId, members);
      // Replaces the current screen instead of pushing, so going back from the room does not
      // return to the picker.
      navigation.dispatch(StackActions.replace('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: room.id } }));
    } catch {
      // A failed request leaves the picker open.
    } finally {
      // Runs after success, failure and the early returns alike; otherwise one failed try would
      // block the button for good.
      busy.current = false;
    }
  };

  // With nothing selected the button is announced as disabled and its tick is dimmed, but a press
  // still reaches confirm, whose first check stops it.
  return (
    <Pressable
      testID="header-user-select-confirm"
      accessibilityRole="button"
      // Named with the count it shows, so that what is read out matches what is seen.
      accessibilityLabel={`${t('app.confirm')} ${selectedUserIds.length}`}
      accessibilityState={{ disabled: !hasSelection }}
      hitSlop={16}
      onPress={() => void confirm()}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
    >
      <Text style={{ fontSize: 16, color }}>{selectedUserIds.length}</Text>
      <SymbolIcon
        name="checkmark"
        size="xs20"
        color={hasSelection ? (isDark ? themeColors.primaryFill : themeColors.primaryFillDark) : themeColors.dimLight}
      />
    </Pressable>
  );
}

/** The picker's confirm button, only when several members may be picked. */
function UserSelectActions() {
  // A single-pick picker has no confirm button in the header.
  const { isForMultiUsers } = useJotValue(sheetViewChatAndCallActionsJotaiAtom);
  return isForMultiUsers ? <UserSelectConfirm /> : null;
}

/** The picker's title, as the opener gave it. */
function UserSelectTitle() {
  const picker = useJotValue(sheetViewChatAndCallActionsJotaiAtom);
  return <HeaderTitle title={picker.title ?? ''} />;
}

/** The people feature's header slots: profiles, the people lists, the friend picker, contacts and adding friends. */
export const peopleHeaderSlots: HeaderSlotTable = {
  myProfile: { left: SettingsGear, right: MyProfileHeaderRightSlot },
  memberProfile: { right: MemberProfileHeaderRightSlot },
  people: { center: PeopleHeaderCenterSlot, right: PeopleHeaderRightSlot },
  addNewPhoneContact: { right: AddNewPhoneContactDone, titleKey: 'invite.friends.additional.invite.add.new.contact' },
  addFriendByPhoneNumber: { titleKey: 'add.friend.title' },
  addOrInviteFriend: { titleKey: 'invite.contact.title' },
  countryCodeSelect: { titleKey: 'country.code.title' },
  userSelectList: { center: UserSelectTitle, right: UserSelectActions },
};
