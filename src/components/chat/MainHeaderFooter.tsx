/*
 * Draws the strip of quick relation actions for a one-to-one chat, together with the small button
 * it is built from. The bar takes the room from the shared header hook, looks up how the viewer
 * stands to the opponent, and renders nothing when there is nothing to settle. Otherwise the
 * blocked flag decides both the text and the buttons, and each press goes to a relation mutation
 * created with the viewer's id.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { popIfPossible } from '@/components/common/header';
import { themeColors } from '@/constants/colors';
import { useConnectionsWith, useSetBlocked, useSetFriend } from '@/queries/people/relations';
import { useDarkMode } from '@/utils/tw';

import { useChatRoomHeader } from './header/useChatRoomHeader';

/** A small rounded text button of the relation bar. */
export function ChatHeaderButton({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  const isDark = useDarkMode();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={{
        borderRadius: 16,
        paddingHorizontal: 11,
        paddingVertical: 6.5,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      <Text style={{ fontSize: 14, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{text}</Text>
    </Pressable>
  );
}

/** The bar under a one-to-one room's header while the other member is blocked or not a friend. */
export function MainHeaderFooter() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const { myId, opponent, isGroup } = useChatRoomHeader();
  const { isBlocked, isFriend } = useConnectionsWith(opponent);
  const { mutate: setBlocked } = useSetBlocked(myId);
  const { mutate: setFriend } = useSetFriend(myId);
  // All hooks run above this return, because React needs the same hooks in the same order on each
  // render. A blocked friend still gets the bar: with isBlocked and isFriend both true, the last
  // test is false.
  if (!opponent || isGroup || (!isBlocked && isFriend)) return null;
  return (
    <View
      testID="chat-relation-bar"
      style={{
        height: 56,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        gap: 12,
        backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill,
        borderBottomWidth: 1,
        borderBottomColor: isDark ? themeColors.label2Dark : themeColors.dimLight,
      }}
    >
      <Text style={{ flex: 1, fontSize: 12, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
        {isBlocked ? t('chat.room.opponent.blocked') : t('chat.room.opponent.stranger')}
      </Text>
      {isBlocked ? (
        <ChatHeaderButton text={t('profile.block.cancel')} onPress={() => setBlocked({ id: opponent.id, value: false })} />
      ) : (
        <>
          <ChatHeaderButton testID="chat-relation-add" text={t('profile.friend.add')} onPress={() => setFriend({ id: opponent.id, value: true })} />
          <ChatHeaderButton
            text={t('profile.block')}
            onPress={() => {
              // Blocking also leaves the room, while unblocking and adding a friend stay in it.
              // The pop follows at once, since mutate does not wait for the result.
              setBlocked({ id: opponent.id, value: true });
              popIfPossible(navigation);
            }}
          />
        </>
      )}
    </View>
  );
}
