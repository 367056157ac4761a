/*
 * Draws the button row at the foot of the call screen for a call that found nobody available.
 * Calling back leaves this screen open and hands the member id and call type to the call mutation.
 * The other two buttons close the screen first and then start their own work, so the screen goes
 * at once however long that work takes or however it ends.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChatValues } from '@/components/chat/useChatValues';
import type { CallType } from '@/navigation/types';
import { CallInfoManager } from '@/queries/call/callInfoManager';
import { useMakeCall } from '@/queries/call/useMakeCall';

import { CallButton } from './CallButton';
import { CallIcon } from './callIcons';
import { useCloseCallScreen } from './useCloseCallScreen';

export interface CallNoRoomControlButtonsUnavailableProps {
  opponentMemberId: string;
  /**
   * Goes unchanged into the new call. The call-back button shows the video camera whatever the
   * type is.
   */
  callType: CallType;
}

/** The unavailable view's three buttons: call back, leave a message, cancel. */
export function CallNoRoomControlButtonsUnavailable({ opponentMemberId, callType }: CallNoRoomControlButtonsUnavailableProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const close = useCloseCallScreen();
  const makeCall = useMakeCall();
  const { doChat } = useChatValues(opponentMemberId, '');
  return (
    <View
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: insets.bottom + 24, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', gap: 32 }}
      pointerEvents="box-none"
    >
      <CallButton
        testID="call-back"
        icon={<CallIcon name="videoCamera" color="#FFFFFF" />}
        text={t('call.back')}
        onPress={() => makeCall.mutate({ memberId: opponentMemberId, callType })}
      />
      <CallButton
        testID="call-leave-message"
        icon={<CallIcon name="message" color="#FFFFFF" />}
        text={t('call.message')}
        onPress={() => {
          close();
          // The chat opens once the opponent's record is there; a failure here is not shown (the screen is gone).
          doChat().catch(() => undefined);
        }}
      />
      <CallButton
        testID="call-cancel"
        isError
        icon={<CallIcon name="xmark" color="#FFFFFF" />}
        text={t('app.cancel')}
        onPress={async () => {
          // Closing comes before the dispatch, so a slow or rejected action cannot hold the screen
          // open. If the state change also asks for a close, the second one finds the route gone
          // and does nothing.
          close();
          // The rejection is swallowed because nothing awaits this handler, and it would otherwise
          // surface as an unhandled one.
          await CallInfoManager.getInstance()
            .dispatchCallAction({ type: 'CallActionCleanupDone' })
            .catch(() => undefined);
        }}
      />
    </View>
  );
}
