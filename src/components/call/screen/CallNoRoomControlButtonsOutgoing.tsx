import { CallInfoManager } from '@/queries/call/callInfoManager';

import { CallControlButtons } from './CallControlButtons';

const nothing = () => {};

/**
 * The dialing view's control bar: the toggles show their off look and do nothing. Hanging up closes the screen
 * and ends the call being set up, so that it neither connects nor rings on.
 */
export function CallNoRoomControlButtonsOutgoing() {
  return (
    <CallControlButtons
      micEnabled={false}
      setMicEnabled={nothing}
      cameraEnabled={false}
      setCameraEnabled={nothing}
      onHangUp={() => {
        CallInfoManager.getInstance()
          .dispatchCallAction({ type: 'CallActionEndCall' })
          .catch((e: unknown) => console.warn('[CallNoRoom] ending the call failed', e));
      }}
    />
  );
}
