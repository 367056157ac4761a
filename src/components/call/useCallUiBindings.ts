import { useEffect } from 'react';

import { useProcessErrorOrWarning } from '@/components/common/error';
import { navigate } from '@/navigation/navigationRef';
import { setCallUiBindings } from '@/queries/call/callUiBindings';

/**
 * Lets the call features open the call screen and show their failure toasts from outside any screen (the
 * state machine, the call start, the push handlers). Mounted once by the root.
 */
export function useCallUiBindings(): void {
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  useEffect(() => {
    setCallUiBindings({
      openCallScreen: (params) => navigate('KernoCall', params),
      reportErrorOrWarning: (type) => setErrorOrWarning({ type }),
    });
    return () => setCallUiBindings(null);
  }, [setErrorOrWarning]);
}
