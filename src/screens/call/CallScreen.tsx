import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { CallRoom } from '@/components/call/room/CallRoom';
import { CallNoRoom } from '@/components/call/screen/CallNoRoom';
import { callScreenViewFor, closesCallScreen } from '@/components/call/screen/callScreenView';
import { useCloseCallScreen } from '@/components/call/screen/useCloseCallScreen';
import { ModalFocusScope, ScreenHeading } from '@/components/common/accessibility';
import type { RootStackParamList } from '@/navigation/types';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { CallInfoManager } from '@/queries/call/callInfoManager';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import { useJotValue } from '@/state/jot';

type Props = NativeStackScreenProps<RootStackParamList, 'KernoCall'>;

/** The "KernoCall" route: the view of the call's state, closed when the call is cleaned up. */
export function CallScreen({ route }: Props) {
  const { t } = useTranslation();
  const { opponentMemberId, callType } = route.params;
  const { callState } = useJotValue(callInfoManagerJotaiAtom);
  const close = useCloseCallScreen();
  const view = callScreenViewFor(callState);

  // Leaving the dialing view ends the call being set up, as its hang-up button does.
  const hangUpWhileDialing = () => {
    close();
    CallInfoManager.getInstance()
      .dispatchCallAction({ type: 'CallActionEndCall' })
      .catch((e: unknown) => console.warn('[CallScreen] ending the call failed', e));
  };

  useEffect(() => {
    if (callState === 'JOINED') sendGoogleAnalytics({ screenName: 'in_call' });
  }, [callState]);

  useEffect(() => {
    if (closesCallScreen(callState)) close();
  }, [callState, close]);

  return (
    // Laid over the other screens: focus stays inside, and Escape closes it like the hang-up button does.
    <ModalFocusScope onEscape={view === 'dialing' ? hangUpWhileDialing : close} style={{ flex: 1 }}>
      <View style={{ flex: 1, backgroundColor: '#000000' }} testID="call-screen">
        <ScreenHeading text={t('call.a11y.title')} />
        {view === 'dialing' || view === 'unavailable' ? <CallNoRoom opponentMemberId={opponentMemberId} callType={callType} /> : null}
        {view === 'room' ? <CallRoom /> : null}
      </View>
    </ModalFocusScope>
  );
}
