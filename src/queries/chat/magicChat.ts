// Dudev Ivad: a suggested message from the suggested-replies service. One app-wide state with its reducer,
// the service token query and the request mutation.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { COLLECTION } from '@/api/collection';
import { isHttpError } from '@/api/httpClient';
import { getVeltoToken, postMagicChat, type MagicChatBody, type VeltoToken } from '@/api/velto';
import { jot, useJot } from '@/state/jot';
import { magicChatTones } from '@/state/preferences';

import type { ChatMessage } from './types';

export const ChatStateUserEditing = 'ChatStateUserEditing';
export const ChatStateMagicChatUploading = 'ChatStateMagicChatUploading';
export const ChatStateMagicChatShow = 'ChatStateMagicChatShow';
export type MagicChatState = typeof ChatStateUserEditing | typeof ChatStateMagicChatUploading | typeof ChatStateMagicChatShow;

export const ActionMagicChatRequest = 'ActionMagicChatRequest';
export const ActionMagicChatLoaded = 'ActionMagicChatLoaded';
export const ActionMagicChatClear = 'ActionMagicChatClear';
export type MagicChatAction = typeof ActionMagicChatRequest | typeof ActionMagicChatLoaded | typeof ActionMagicChatClear | string;

export function chatStateReducer(state: MagicChatState, action: MagicChatAction): MagicChatState {
  switch (action) {
    case ActionMagicChatRequest:
      return ChatStateMagicChatUploading;
    case ActionMagicChatLoaded:
      return ChatStateMagicChatShow;
    case ActionMagicChatClear:
      return ChatStateUserEditing;
    default:
      return state;
  }
}

const magicChatStateAtom = jot<MagicChatState>(ChatStateUserEditing);

/** The app-wide Dudev Ivad state and its dispatch. */
export function useMagicChat(): [MagicChatState, (action: MagicChatAction) => void] {
  const [state, setState] = useJot(magicChatStateAtom);
  const dispatch = useCallback((action: MagicChatAction) => setState((s) => chatStateReducer(s, action)), [setState]);
  return [state, dispatch];
}

/** The tone name of a stored index; any index outside the list is "auto". */
export function toneOf(index: unknown): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < magicChatTones.length ? magicChatTones[index] : 'auto';
}

export const MAGIC_HISTORY_SIZE = 10;

/** The history sent with a request: the 10 newest text messages (stickers count), newest first. */
export function magicChatHistory(messages: readonly ChatMessage[] | undefined): MagicChatBody['history'] {
  return (messages ?? [])
    .filter((m) => m.type === 'text')
    .slice(0, MAGIC_HISTORY_SIZE)
    .map((m) => ({ role: m.localSenderName ?? '', content: m.content }));
}

export const veltoTokenQueryKey = [COLLECTION.VELTO_TOKEN] as const;
/** The token counts as fresh for 3 h 59 min. */
export const VELTO_TOKEN_FRESH_MS = 14_340_000;
export const VELTO_TOKEN_MISSING = 'veltoToken is not defined';

const veltoTokenOptions = { queryKey: veltoTokenQueryKey, queryFn: getVeltoToken, staleTime: VELTO_TOKEN_FRESH_MS } as const;

export function useVeltoToken(enabled = true) {
  return useQuery({ ...veltoTokenOptions, enabled });
}

/**
 * The token to use now: the held one while fresh, else fetched again (a held token never outlives its
 * lifetime); `fresh` fetches a new one whatever is held. null when none can be had.
 */
async function tokenForRequest(queryClient: QueryClient, fresh: boolean): Promise<VeltoToken | null> {
  const state = queryClient.getQueryState<VeltoToken>(veltoTokenQueryKey);
  const held = queryClient.getQueryData<VeltoToken>(veltoTokenQueryKey);
  const stale = !state?.dataUpdatedAt || Date.now() - state.dataUpdatedAt >= VELTO_TOKEN_FRESH_MS;
  if (held && !fresh && !stale) return held;
  try {
    return await queryClient.fetchQuery({ ...veltoTokenOptions, staleTime: 0 });
  } catch {
    return fresh ? null : (held ?? null);
  }
}

/** Sends one request; an expired or refused token (401) is replaced once and the request sent again. */
export async function requestMagicChat(queryClient: QueryClient, body: MagicChatBody): Promise<{ content?: unknown }> {
  const token = await tokenForRequest(queryClient, false);
  if (!token) throw new Error(VELTO_TOKEN_MISSING);
  try {
    return await postMagicChat(token, body);
  } catch (error) {
    if (!isHttpError(error) || error.response?.status !== 401) throw error;
    const fresh = await tokenForRequest(queryClient, true);
    if (!fresh) throw new Error(VELTO_TOKEN_MISSING);
    return postMagicChat(fresh, body);
  }
}

export function usePostMagicChat() {
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: ({ body }: { body: MagicChatBody }) => requestMagicChat(queryClient, body) });
}
