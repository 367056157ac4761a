import { jot } from '@/state/jot';

/** Whether the call screen shows its debug overlay; held in memory, off at every start. */
export const enableCallDebugScreenJotaiAtom = jot<boolean>(false);
