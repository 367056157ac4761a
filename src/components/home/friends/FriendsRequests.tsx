/*
 * Lists the incoming friend requests as rows with the sender's picture, name and handle and two
 * answer buttons. The request query supplies the ids; a row looks its sender up itself and has its
 * own mutation, so a pending answer locks the buttons of that row alone. A row doesn't hide itself
 * after an answer: it goes when the query's list no longer holds it.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { useGetPeopleConnection, useGetPeopleConnectionRequests, usePostConnectRequest } from '@/queries/people';
import { useDarkMode } from '@/utils/tw';

/** One incoming friend request: who sent it, with Accept and Ignore. */
export function FriendsRequestsItem({ requestingId }: { requestingId: string }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The same id serves as the member to look up here and as the receiver of the answer below, so
  // it has to be a member's id.
  const { data: record } = useGetPeopleConnection(requestingId);
  // While an answer is on its way isPending disables both buttons, so that Ignore can't follow an
  // Accept that is still being sent.
  const { mutate: answer, isPending } = usePostConnectRequest({ receiver_id: requestingId });
  // Used for the name and for Ignore. Accept keeps the light theme's label colour in both themes,
  // because its green background doesn't change either.
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  // Failures show nothing: the list is read again either way.
  const send = (friend_request_type: 'accept' | 'ignore') => answer({ friend_request_type }, { onError: () => undefined });
  // The row is drawn before the record arrives, with an empty name and a bare "@". The buttons
  // already work then, as they need the id alone.
  return (
    <View testID={`friend-request-${requestingId}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 }}>
      <View style={{ width: 48, height: 48, borderRadius: 16, overflow: 'hidden' }}>
        <ProfileImage size={48} thumbnailUrl={record?.user?.thumb_profile_url} />
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: label }}>
          {record?.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: 13, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>
          @{record?.kerno_id ?? ''}
        </Text>
      </View>
      <Pressable
        testID={`friend-request-accept-${requestingId}`}
        accessibilityRole="button"
        accessibilityLabel={t('profile.friend.request.accept')}
        disabled={isPending}
        onPress={() => send('accept')}
        style={{ borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: themeColors.kernoGreen }}
      >
        <Text style={{ fontSize: 14, fontWeight: '600', color: themeColors.label1 }}>{t('profile.friend.request.accept')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.friend.request.ignore')}
        disabled={isPending}
        onPress={() => send('ignore')}
        style={{ borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill }}
      >
        <Text style={{ fontSize: 14, fontWeight: '600', color: label }}>{t('profile.friend.request.ignore')}</Text>
      </Pressable>
    </View>
  );
}

/** The friend requests waiting for an answer (the first page), under their title; nothing when there are none. */
export function FriendsRequests() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { data: requests } = useGetPeopleConnectionRequests();
  // A list that is still loading is treated like an empty one, so the title never stands without
  // rows.
  if (!requests || requests.length === 0) return null;
  return (
    <View testID="friend-requests">
      <Text role="heading" style={{ fontSize: 17, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 8, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
        {t('people.friends.friends.requests')}
      </Text>
      {requests.map((request) => (
        <FriendsRequestsItem key={request.request_id} requestingId={request.request_id} />
      ))}
    </View>
  );
}
