import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { quotedLinkOf, useLinkPreview } from '@/queries/chat/linkPreview';
import type { ChatMessage } from '@/queries/chat/types';
import { useDarkMode } from '@/utils/tw';

/**
 * The short form of a quoted link: the page's title above the text. The page is read through the backend
 * from the first https address of the text; until it answers, and when it fails, the plain text stands.
 */
export const ReplyLinkItem = memo(function ReplyLinkItem({ item }: { item: ChatMessage }) {
  const isDark = useDarkMode();
  const address = quotedLinkOf(item.content);
  const { data, isSuccess } = useLinkPreview(address);
  const grey = isDark ? themeColors.label2Dark : themeColors.label2;
  return (
    <View style={{ width: '100%' }} testID="reply-link-item">
      {isSuccess ? (
        <Text numberOfLines={1} style={{ fontSize: 13, fontWeight: '700', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
          {data?.title ?? ''}
        </Text>
      ) : null}
      <Text numberOfLines={1} style={{ fontSize: isSuccess ? 12 : 11, color: grey }}>
        {item.content}
      </Text>
    </View>
  );
});
