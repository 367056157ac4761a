import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import firestore from '@/platform/firestore';
import * as network from '@/platform/network';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useMyId } from '@/queries/member/useMyId';

import { convertChatRoomDoc } from './convert';
import { fetchMore, getRoomPaging, readFirstPage, startRoomListener, type RoomContext } from './messageStore';
import { chatKeys, chatPaths } from './paths';
import type { ChatMessage, ChatRoomDoc } from './types';
import { useMemberChat } from './useMemberChats';

async function isOnline(): Promise<boolean> {
  return (await network.fetch()).isConnected !== false;
}

/**
 * A room's messages, newest first, with `fetchMore` for older pages. Nothing is read before the app
 * configuration and the member's entry for the room (with its joining time) are known.
 */
export function useChatMessages(chatId: string) {
  const queryClient = useQueryClient();
  const myId = useMyId();
  const { data: intro } = useAppIntro();
  const { memberChat } = useMemberChat(myId, chatId);
  const mediaStorageUrl = intro?.common?.media_storage_url;
  const joinedAt = memberChat?.joined_at;
  const joinedAtMs = joinedAt?.getTime();

  const ctx = useMemo<RoomContext | null>(
    () => (mediaStorageUrl !== undefined && joinedAtMs !== undefined && myId ? { mediaStorageUrl, myId, joinedAt: new Date(joinedAtMs) } : null),
    [mediaStorageUrl, joinedAtMs, myId],
  );

  const query = useQuery<ChatMessage[]>({
    queryKey: chatKeys.messages(chatId),
    enabled: !!chatId && ctx !== null,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnMount: false,
    // Offline the first page comes from the local cache.
    networkMode: 'always',
    queryFn: async () => {
      if (!ctx) throw new Error('app-intro is undefined');
      return readFirstPage(queryClient, chatId, ctx, await isOnline());
    },
  });

  // Runs again after every new list: the listener starts once the first page has come from its read.
  const updatedAt = query.dataUpdatedAt;
  useEffect(() => {
    if (ctx && updatedAt) startRoomListener(queryClient, chatId, ctx);
  }, [ctx, updatedAt, queryClient, chatId]);

  const more = useCallback(async () => {
    if (!ctx) throw new Error('app-intro is undefined');
    await fetchMore(queryClient, chatId, ctx);
  }, [ctx, queryClient, chatId]);

  return { ...query, fetchMore: more, paging: getRoomPaging(chatId) };
}

/** The room document, live while the caller is shown. */
export function useChat(chatId: string) {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!chatId) return;
    return firestore()
      .doc(chatPaths.room(chatId))
      .onSnapshot(
        (snapshot) => {
          const data = snapshot.data();
          if (data) queryClient.setQueryData(chatKeys.room(chatId), convertChatRoomDoc(data));
        },
        () => {},
      );
  }, [chatId, queryClient]);
  return useQuery<ChatRoomDoc>({
    queryKey: chatKeys.room(chatId),
    enabled: !!chatId,
    staleTime: Infinity,
    queryFn: () => new Promise<ChatRoomDoc>(() => {}),
  });
}
