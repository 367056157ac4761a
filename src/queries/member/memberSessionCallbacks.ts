import { createContext, useContext } from 'react';

import { log } from '@/platform/crashlytics';

/** What the member-record listener asks of the layers above it when another device takes the account over. */
export interface MemberSessionCallbacks {
  /** Tells the member (crash-log line and toast). */
  reportLoggedOutByOtherDevice: () => void;
  /** Goes back to the start once the logout is done. */
  resetToSplash: () => void;
}

/**
 * Without the app's root (a hook tested on its own) the report is the crash-log line only and the
 * reset does nothing; the root provides the toast and the navigation.
 */
const WITHOUT_ROOT: MemberSessionCallbacks = {
  reportLoggedOutByOtherDevice: () => log('logoutBySingleDeviceLogin'),
  resetToSplash: () => {},
};

/** The root passes the callbacks in through this context; the data layer never imports the UI. */
export const MemberSessionCallbacksContext = createContext<MemberSessionCallbacks>(WITHOUT_ROOT);

export function useMemberSessionCallbacks(): MemberSessionCallbacks {
  return useContext(MemberSessionCallbacksContext);
}
