import React from 'react';
import { useTranslation } from 'react-i18next';
import { HeaderPill, type HeaderSlotTable } from '@/components/common/header';
import { ChatListContextMenu } from '../ChatListContextMenu';
import { MainHeaderCenterSlotChatRoom } from '../MainHeaderCenterSlotChatRoom';
import { MainHeaderFooter } from '../MainHeaderFooter';
import { MainHeaderRightSlotChatRoom } from '../MainHeaderRightSlotChatRoom';

function ChatListPill() {
  const { t } = useTranslation();
  return <HeaderPill text={t('app.tab.chat')} />;
}

/** The chat feature's header slots: the chat list tab, the chat room and the emoji sheet. */
export const chatHeaderSlots: HeaderSlotTable = {
  chatList: { left: ChatListPill, right: ChatListContextMenu, overlay: true, gradient: true },
  chatRoom: {
    center: MainHeaderCenterSlotChatRoom,
    right: MainHeaderRightSlotChatRoom,
    footer: MainHeaderFooter,
    overlay: true,
    gradient: true,
    backdrop: true,
  },
  chatSendEmoji: { titleKey: 'emoji.send.title' },
};
