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

/** The chat feature's header slots: the chat list tab and the chat room. */
export const chatHeaderSlots: HeaderSlotTable = {
  chatList: { left: ChatListPill, right: ChatListContextMenu },
  chatRoom: { center: MainHeaderCenterSlotChatRoom, right: MainHeaderRightSlotChatRoom, footer: MainHeaderFooter },
};
