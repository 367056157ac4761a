/*
 * Builds the table that tells the shared header what to draw for the chat screens. Slots with
 * heavier content are wrapped as lazy components, while the small title pill is defined here and
 * used directly.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HeaderPill, lazyHeaderSlot, type HeaderSlotTable } from '@/components/common/header';

/**
 * The import sits inside a function, so loading this table does not itself request the module; the
 * `then` picks the named export.
 */
const ChatListContextMenu = lazyHeaderSlot(() => import('@/components/chat/ChatListContextMenu').then((m) => m.ChatListContextMenu));
const MainHeaderCenterSlotChatRoom = lazyHeaderSlot(() =>
  import('@/components/chat/MainHeaderCenterSlotChatRoom').then((m) => m.MainHeaderCenterSlotChatRoom),
);
const MainHeaderFooter = lazyHeaderSlot(() => import('@/components/chat/MainHeaderFooter').then((m) => m.MainHeaderFooter));
const MainHeaderRightSlotChatRoom = lazyHeaderSlot(() =>
  import('@/components/chat/MainHeaderRightSlotChatRoom').then((m) => m.MainHeaderRightSlotChatRoom),
);

/**
 * A component, because the translation hook can run only during a render.
 */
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
