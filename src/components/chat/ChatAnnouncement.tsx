import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import type { SymbolName } from '@/components/common/icons/symbolPaths';
import { themeColors } from '@/constants/colors';
import type { ChatMessage } from '@/queries/chat/types';
import { generateAnnouncementText, isAnnouncementKey, type AnnouncementKey } from '@/utils/chat/announcement';
import { useDarkMode } from '@/utils/tw';

const ICONS: Record<AnnouncementKey, SymbolName> = {
  'chat.room.announce.new.group': 'personFill',
  'chat.room.announce.new.user': 'personPlus',
  'chat.room.announce.left.user': 'personMinus',
  'chat.room.announce.update.title': 'pencil',
};

/** The icon and text of an announcement; nothing for a key that is not one of the four. */
export function ChatAnnouncementIcon({ content, argumentUserNames }: { type?: string; content: string; argumentUserNames?: string[] }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  if (!isAnnouncementKey(content)) return null;
  return (
    <Text>
      <SymbolIcon name={ICONS[content]} size={14} color={isDark ? themeColors.label3Dark : themeColors.label3} />{' '}
      {generateAnnouncementText((key, values) => t(key, values as never) as unknown as string, content, argumentUserNames)}
    </Text>
  );
}

/** The centred line of an announcement message. */
export function ChatAnnouncement({ chatMessage }: { chatMessage: ChatMessage }) {
  // The dark theme's own grey: the light one is all but invisible on black.
  const isDark = useDarkMode();
  return (
    <Text style={{ textAlign: 'center', fontSize: 12, color: isDark ? themeColors.label2Dark : themeColors.label2, marginVertical: 12 }} testID="chat-announcement">
      <ChatAnnouncementIcon type={chatMessage.content} content={chatMessage.content} argumentUserNames={chatMessage.arguments} />
    </Text>
  );
}
