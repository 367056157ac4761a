import { useEffect } from 'react';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useAppBanners } from '@/queries/banner/useAppBanners';
import { useMemberCalls } from '@/queries/call/useMemberCalls';
import { useChatBubbles } from '@/queries/chat/useChatBubbles';
import { useMemberChats } from '@/queries/chat/useMemberChats';
import { useZirar } from '@/queries/home/useZirar';
import { useMyId } from '@/queries/member/useMyId';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { useMomentList } from '@/queries/moment/useMomentList';
import { useSoundtrack } from '@/queries/moment/useSoundtrack';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetAuthProfile } from '@/queries/people/useGetAuthProfile';
import { useGetPeopleMembersByTab } from '@/queries/people/useGetPeopleMembersByTab';

import { prefetchImage } from './prefetchImage';

/**
 * Prefetches the signed-in member's data and returns true once the catalogues the main tabs cannot do
 * without (app configuration, AI characters, chat-bubble pictures, banners) have loaded.
 */
export function useColdStart(): boolean {
  const myId = useMyId();
  const profile = useGetAuthProfile(myId);
  useGetPeopleMembersByTab({ memberId: myId, connectType: 'friend' });
  const intro = useAppIntro();
  const zirar = useZirar();
  const chatBubbles = useChatBubbles();
  const banners = useAppBanners();
  useMemberChats(myId);
  useMemberCalls(myId);
  useSoundtrack();
  useMomentList({ tab: 'trending' });
  const kernoId = profile.data?.kerno_id;
  useMomentList({ tab: 'search', searchType: 'member', searchKeyword: kernoId, enabled: !!kernoId });

  useEffect(() => {
    if (profile.data) prefetchImage(parseMemberImageUrl(profile.data, 'cardProfile'));
  }, [profile.data]);

  // The AI characters wait for the member's language; a record that has none is not held back by them, nor
  // is start-up by a catalogue that could not be read (the AI page then stays empty).
  const member = useMySnapshot() as { id?: string; language_code?: string };
  const zirarReady = zirar.isSuccess || zirar.isError || (!!member.id && !member.language_code);

  return intro.isSuccess && zirarReady && chatBubbles.isSuccess && banners.isSuccess;
}
