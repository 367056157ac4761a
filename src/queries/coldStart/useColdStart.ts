import { useEffect } from 'react';

import { useAppIntro } from '../appIntro/useAppIntro';
import { useAppBanners } from '../banner/useAppBanners';
import { useMemberCalls } from '../call/useMemberCalls';
import { useChatBubbles } from '../chat/useChatBubbles';
import { useMemberChats } from '../chat/useMemberChats';
import { useZirar } from '../home/useZirar';
import { useMyId } from '../member/useMyId';
import { useMySnapshot } from '../member/useMySnapshot';
import { useMomentList } from '../moment/useMomentList';
import { useSoundtrack } from '../moment/useSoundtrack';
import { parseMemberImageUrl } from '../people/parseMemberImageUrl';
import { useGetAuthProfile } from '../people/useGetAuthProfile';
import { useGetPeopleMembersByTab } from '../people/useGetPeopleMembersByTab';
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
