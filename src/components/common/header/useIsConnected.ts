import { useEffect, useState } from 'react';

import { addEventListener as addNetworkListener } from '@/platform/network';

/** Whether the network is connected (true until a report says otherwise). */
export function useIsConnected(): boolean {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(
    () =>
      addNetworkListener((state) => {
        if (typeof state?.isConnected === 'boolean') setIsConnected(state.isConnected);
      }),
    [],
  );
  return isConnected;
}
