import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { themeColors } from '@/constants/colors';
import { CLICK_EVENT_DEBOUNCE_DURATION } from '@/constants/build';
import { log } from '@/platform/crashlytics';
import { useJot, useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { addFriends } from '@/queries/chat/addFriends';
import { startChatWith } from '@/queries/chat/startChatWith';
import { useMyId } from '@/queries/member/useMyId';
import { getMembersFromCacheOrNeb } from '@/queries/people/getMembersFromCacheOrNeb';
import { usePostDownloadStickerPack } from '@/queries/sticker/usePostDownloadStickerPack';
import { phoneContactSaveJotaiAtom } from '@/queries/auth/phone/contactAtoms';
import { MainHeaderRightSlotChatRoom } from '../../chat/MainHeaderRightSlotChatRoom';
import { ChatListContextMenu } from '../../chat/ChatListContextMenu';
import { CallListContextMenu } from '../../call/CallListContextMenu';
import { ZozuContextMenu } from '../../home/ZozuContextMenu';
import { checkAndSetCameraPermissions } from '../../moment/checkAndSetCameraPermissions';
import { MainHeaderEditPictureMomentRightSlot } from '../../moment/MainHeaderEditPictureMomentRightSlot';
import { MainHeaderEditVideoMomentRightSlot } from '../../moment/MainHeaderEditVideoMomentRightSlot';
import { MemberProfileHeaderRightSlot } from '../../people/MemberProfileHeaderRightSlot';
import { MyProfileHeaderRightSlot } from '../../people/MyProfileHeaderRightSlot';
import { PeopleHeaderRightSlot } from '../../people/PeopleHeaderRightSlot';
import { sheetViewChatAndCallActionsJotaiAtom } from '../../people/userSelectSheetAtom';
import { DeleteOrDeactivateAccountHeaderRightSlot } from '../../settings/DeleteOrDeactivateAccountHeaderRightSlot';
import { settingsProfileEditAtom } from '../../settings/settingsAtoms';
import {
  downloadedStickerPacksJotaiAtom,
  stickerStoreIsEditingMyDownloadsJotaiAtom,
  stickerStoreTabIndexJotaiAtom,
} from '../../sticker/stickerStoreAtoms';
import { SymbolIcon } from '../icons';
import { HeaderTextButton, popIfPossible, themedButtonColors, useLabelColor, WhileFocused } from './headerButtons';
import { HeaderSymbolButton } from './HeaderSymbolButton';
import { useIsConnected } from './useIsConnected';
import { useLeadingDebounce } from './useLeadingDebounce';

/** After a pack download succeeds, the pack detail closes this much later. */
export const STICKER_PACK_DOWNLOADED_CLOSE_MS = 2000;

function StickerStoreEditButton() {
  const { t } = useTranslation();
  const tabIndex = useJotValue(stickerStoreTabIndexJotaiAtom);
  const [isEditing, setIsEditing] = useJot(stickerStoreIsEditingMyDownloadsJotaiAtom);
  if (tabIndex !== 1) return null;
  return (
    <HeaderTextButton
      testID="header-sticker-edit"
      text={t(isEditing ? 'sticker.store.myStickers.edit.done' : 'sticker.store.myStickers.edit')}
      onPress={() => setIsEditing(!isEditing)}
    />
  );
}

function StickerPackDownloadState() {
  const navigation = useNavigation();
  const route = useRoute();
  const isDark = useDarkMode();
  const { stickerPackDetailId, stickerPackDetailSource } =
    (route.params as { stickerPackDetailId?: string | number; stickerPackDetailSource?: string } | undefined) ?? {};
  const downloaded = useJotValue(downloadedStickerPacksJotaiAtom);
  const download = usePostDownloadStickerPack();
  const { isSuccess } = download;

  useEffect(() => {
    if (!isSuccess) return;
    // Leaving the pack detail before the delay drops the close.
    const timer = setTimeout(() => popIfPossible(navigation), STICKER_PACK_DOWNLOADED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [isSuccess, navigation]);

  if (download.isPending) {
    return (
      <ActivityIndicator testID="header-sticker-downloading" size="small" color={isDark ? themeColors.label3Dark : themeColors.label3} />
    );
  }
  if (stickerPackDetailId != null && downloaded.some((id) => String(id) === String(stickerPackDetailId))) {
    return (
      <View testID="header-sticker-downloaded">
        <SymbolIcon name="checkmark" color={themeColors.label1} discColor={themeColors.kernoGreen} />
      </View>
    );
  }
  return (
    <HeaderSymbolButton
      testID="header-sticker-download"
      accessibilityLabel="download"
      symbol="arrowDownToLine"
      color={isDark ? themeColors.label1Dark : themeColors.label1}
      discColor={isDark ? themeColors.tagFillDark : themeColors.tertiarySolidFillLight}
      onPress={() => {
        if (stickerPackDetailId == null || !stickerPackDetailSource) return;
        download
          .mutateAsync({ stickerPackId: stickerPackDetailId, stickerPackSource: stickerPackDetailSource })
          .catch(() => {
            // The mutation shows its own toast; the button comes back.
          });
      }}
    />
  );
}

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

function AddNewPhoneContactDone() {
  const { t } = useTranslation();
  const { onSubmitSaveContact } = useJotValue(phoneContactSaveJotaiAtom);
  return <HeaderTextButton testID="header-contact-done" text={t('app.done')} onPress={() => onSubmitSaveContact()} />;
}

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
  const busy = useRef(false);
  const hasSelection = selectedUserIds.length > 0;

  const confirm = async () => {
    if (!hasSelection || busy.current) return;
    busy.current = true;
    try {
      if (initUserIds.length > 0 || initSelectedUsers.length > 0) {
        if (!chatId) {
          log('[-][People|SheetScreenViewUserSelectList] chatId not given.');
          return;
        }
        const members = selectedUserIds
          .filter((id) => !initSelectedUsers.includes(id))
          .map((id) => ({ member_id: id, member_type: 'user' }));
        await addFriends({ members, chat_doc_id: chatId });
        popIfPossible(navigation);
        return;
      }
      const ids = selectedUserIds.filter((id) => id !== myId);
      const members = await getMembersFromCacheOrNeb(queryClient, ids, true);
      const room = await startChatWith(myId, members);
      navigation.dispatch(StackActions.replace('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: room.id } }));
    } catch {
      // A failed request leaves the picker open.
    } finally {
      busy.current = false;
    }
  };

  return (
    <Pressable
      testID="header-user-select-confirm"
      accessibilityRole="button"
      accessibilityLabel={t('app.confirm')}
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

function CreateMomentButton() {
  const navigation = useNavigation();
  const isConnected = useIsConnected();
  const { t } = useTranslation();
  const createMoment = useLeadingDebounce(() => {
    void checkAndSetCameraPermissions().then((allowed) => {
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

function SettingsSaveButton() {
  const { t } = useTranslation();
  const { isDirty, textInputRef, onSubmit } = useJotValue(settingsProfileEditAtom);
  if (!isDirty) return null;
  return (
    <HeaderTextButton
      testID="header-settings-save"
      text={t('settings.profile.edit.save')}
      onPress={() => {
        textInputRef?.current?.blur();
        // The editor marks the name as pending only once it has passed the rules.
        onSubmit();
        sendGoogleAnalytics({ screenName: 'settings_profile_edit' });
      }}
    />
  );
}

function IfMultiSelect({ children }: { children: React.ReactNode }) {
  const { isForMultiUsers } = useJotValue(sheetViewChatAndCallActionsJotaiAtom);
  return isForMultiUsers ? <>{children}</> : null;
}

/** The header's right slot: the screen's actions, chosen by the header type. */
export function MainHeaderRightSlot({ type, noCreateMomentButton }: { type: string; noCreateMomentButton?: boolean }) {
  switch (type) {
    case 'stickerStore':
      return <StickerStoreEditButton />;
    case 'stickerPackDetail':
      return <StickerPackDownloadState />;
    case 'chatRoom':
      return <MainHeaderRightSlotChatRoom />;
    case 'createVideoMomentSoundControl':
      return <SoundControlConfirm />;
    case 'addNewPhoneContact':
      return <AddNewPhoneContactDone />;
    case 'userSelectList':
      return (
        <IfMultiSelect>
          <UserSelectConfirm />
        </IfMultiSelect>
      );
    case 'home':
      return <ZozuContextMenu />;
    case 'chatList':
      return <ChatListContextMenu />;
    case 'callList':
      return <CallListContextMenu />;
    case 'moments':
      if (noCreateMomentButton) return null;
      return (
        <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
          <MomentSearchButton />
          <CreateMomentButton />
        </View>
      );
    case 'momentDetail':
      return noCreateMomentButton ? null : <CreateMomentButton />;
    case 'editPictureMoment':
      return (
        <WhileFocused>
          <MainHeaderEditPictureMomentRightSlot />
        </WhileFocused>
      );
    case 'editVideoMoment':
      return (
        <WhileFocused>
          <MainHeaderEditVideoMomentRightSlot />
        </WhileFocused>
      );
    case 'myProfile':
      return <MyProfileHeaderRightSlot />;
    case 'memberProfile':
      return <MemberProfileHeaderRightSlot />;
    case 'people':
      return <PeopleHeaderRightSlot />;
    case 'settings':
      return <SettingsSaveButton />;
    case 'deactivateAccount':
    case 'deleteAccount':
      return <DeleteOrDeactivateAccountHeaderRightSlot type={type} />;
    default:
      return null;
  }
}
