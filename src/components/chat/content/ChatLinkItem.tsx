/*
 * Shows a tappable picture card for one address, filled from the link preview query. Until that
 * query yields an image the component renders null, so the message has no empty frame beside it. A
 * press opens the address itself, while a long press passes the event and the whole message to the
 * parent's menu callback.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, Text, View, type GestureResponderEvent } from 'react-native';

import { themeColors } from '@/constants/colors';
import { openURL } from '@/platform/linking';
import { useLinkPreview } from '@/queries/chat/linkPreview';
import type { ChatMessage } from '@/queries/chat/types';
import { useDarkMode } from '@/utils/tw';

/**
 * Takes the press event as well as the message, so the receiver can tell where the press happened.
 */
export type OpenContextMenu = (event: GestureResponderEvent, message: ChatMessage) => void;

/** The preview card of a web address of a message; drawn only when the page has a picture. */
export const ChatLinkItem = memo(function ChatLinkItem({ url, item, openContextMenu }: { url: string; item: ChatMessage; openContextMenu?: OpenContextMenu }) {
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const isDark = useDarkMode();
  const { data } = useLinkPreview(url);
  // Covers a preview with no data yet as well as one with a title but no image.
  if (!data?.image) return null;
  // An empty title makes the label the address alone, without a leading space.
  return (
    <Pressable
      role="link"
      aria-label={data.title ? `${data.title} ${url}` : url}
      testID="chat-link-card"
      onPress={() => void openURL(url)}
      onLongPress={openContextMenu ? (e) => openContextMenu(e, item) : undefined}
      style={{
        width: 192,
        height: 144,
        marginTop: 4,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: isDark ? themeColors.separatorDark : themeColors.separator,
        backgroundColor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Image source={{ uri: data.image }} contentFit="cover" accessibilityLabel="" style={{ position: 'absolute', inset: 0 }} />
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 56,
          padding: 12,
          justifyContent: 'center',
          backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
        }}
      >
        <Text numberOfLines={1} style={{ fontSize: 13, fontWeight: '700', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
          {data.title}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: 12, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>
          {url}
        </Text>
      </View>
    </Pressable>
  );
});
