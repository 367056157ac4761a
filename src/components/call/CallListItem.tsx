/*
 * Shows one logged call as a row with the other party's picture and name, the direction and kind
 * of the call, and its time. The other party's id is worked out from the call and the member's own
 * id, and it drives both the profile lookup and the call made from the action sheet. The row
 * appears only once that profile is there.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { PROFILE_IMAGE_SIZE } from '@/constants/layout';
import { callIconKey, callKindKeys, otherPartyOf } from '@/queries/call/memberCallRules';
import { useMakeCall } from '@/queries/call/useMakeCall';
import type { MemberCall } from '@/queries/call/useMemberCalls';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { getMessageUpdatedAtString } from '@/utils/chat/timeLabels';
import { useDarkMode } from '@/utils/tw';

import { CallListItemIcon } from './CallListItemIcon';

/**
 * The row style below takes its height from this constant too, so a list that lays out its rows by
 * it agrees with what is drawn.
 */
export const CALL_LIST_ITEM_HEIGHT = PROFILE_IMAGE_SIZE + 8;

/** One call of the Call tab; tapping it offers to call the other party back. */
export const CallListItem = memo(function CallListItem({ item }: { item: MemberCall }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const myId = useMyId();
  const { showActionSheetWithOptions } = useActionSheet();
  const { mutate: makeCall } = useMakeCall();
  // Stays undefined when no other party is found; the tap handler then has nobody to call and
  // opens no sheet.
  const otherId = otherPartyOf(item, myId)?.member_id;
  const { data: other } = useGetPeopleConnection(otherId);

  const open = useCallback(() => {
    if (!otherId) return;
    const label = isDark ? themeColors.label1Dark : themeColors.label1;
    showActionSheetWithOptions(
      {
        options: [t('call.list.menu.video'), t('call.list.menu.audio'), t('app.cancel')],
        cancelButtonIndex: 2,
        // In the browser: a modal dialog (it takes the focus, keeps it inside, and Escape closes only the sheet).
        useModal: true,
        tintColor: label,
        containerStyle: { backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill },
        textStyle: { color: label },
      },
      (index) => {
        // The index follows the order of the options above: 0 is video, 1 is audio, and 2, the
        // cancel entry, starts nothing. Reordering the options means changing these checks and
        // cancelButtonIndex with them.
        if (index === 0) makeCall({ memberId: otherId, callType: 'videoCall' });
        else if (index === 1) makeCall({ memberId: otherId, callType: 'audioCall' });
      },
    );
  }, [otherId, isDark, showActionSheetWithOptions, t, makeCall]);

  // This return must stay below the hooks, since React needs the same hooks to run at every
  // render, with or without a profile.
  if (!other) return null;
  const name = getMemberNameOrDefault(other);
  // Both values are translation keys, not text to show; they are translated separately and joined
  // with a space, direction first.
  const { direction, kind } = callKindKeys(item);
  const label1 = isDark ? themeColors.label1Dark : themeColors.label1;
  const dim = isDark ? themeColors.label2Dark : themeColors.label2;
  const kindLine = `${t(direction)} ${t(kind)}`;
  return (
    <Pressable role="button" testID={`call-list-item-${item.id}`} onPress={open} style={styles.row}>
      <ProfileImage size={PROFILE_IMAGE_SIZE} thumbnailUrl={parseMemberImageUrl(other)} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: label1 }]}>
          {name}
        </Text>
        <View style={styles.kindLine}>
          <CallListItemIcon callStatusAndMediaType={callIconKey(item)} />
          <Text style={[styles.kind, { color: dim }]} testID="call-kind-line">
            {kindLine}
          </Text>
        </View>
      </View>
      <Text style={[styles.time, { color: dim }]}>{getMessageUpdatedAtString(item.created_at, t('chat.message.yesterday'))}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: CALL_LIST_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  kind: { fontSize: 13 },
  time: { fontSize: 12 },
});
