/*
 * Gives screens two stable navigation callbacks, along with the navigation object and the current
 * route's params. Opening a moment also sends an analytics event first, while opening a profile
 * sends none.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useMyId } from '@/queries/member/useMyId';

/** Opening a moment or a member's profile from anywhere in the app. */
export function useNavigate() {
  const navigation = useNavigation();
  const route = useRoute();
  const myId = useMyId();
  const { mutate: sendEvent } = useSendAppsFlyerEvent();

  const goToMoment = useCallback(
    (momentId: string) => {
      sendEvent({ eventName: 'enter_moment_full' });
      navigation.navigate('MomentDetail', { index: 0, momentId, tab: 'no-scroll' });
    },
    [navigation, sendEvent],
  );

  /** The member's own id opens nothing. */
  const goToProfile = useCallback(
    (memberId: string) => {
      // An empty id is ignored too. While myId is not yet known, the comparison cannot hold back
      // the member's own id.
      if (memberId && memberId !== myId) navigation.navigate('MemberProfile', { memberId });
    },
    [myId, navigation],
  );

  return { navigation, params: route.params, goToMoment, goToProfile };
}
