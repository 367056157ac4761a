import { useMutation } from '@tanstack/react-query';

import { postCallVideoAtom, type AtomVideoMode } from '@/api/atomVideo';
import { store } from '@/state/jot';

import { atomVideoChatHlsUrlJotaiAtom } from './atoms';

export type CallVideoAtomInput = { atom_id: string; mode: AtomVideoMode };

// Every start and stop takes the next number; an answer counts only while its request is the latest one,
// so a start answered after a stop (or after leaving the room) never turns the stream live again.
let latest = 0;
let latestMode: AtomVideoMode = 'stop';

/**
 * Starts or stops an AI character's live video and keeps the stream state: "" while a start is under way,
 * the stream's address once it is live, null otherwise. A stop with no stream sends nothing. A start whose
 * answer arrives after a stop gets its orphaned stream stopped. Failures set the state to null and are
 * reported through `onFailed`.
 */
export async function callVideoAtom({ atom_id, mode }: CallVideoAtomInput, onFailed?: (error: unknown) => void): Promise<string | undefined> {
  if (mode === 'stop' && store.get(atomVideoChatHlsUrlJotaiAtom) === null) return undefined;
  const seq = ++latest;
  latestMode = mode;
  store.set(atomVideoChatHlsUrlJotaiAtom, mode === 'start' ? '' : null);
  try {
    const { hlsURL } = await postCallVideoAtom(atom_id, mode);
    if (mode !== 'start') return undefined;
    if (seq !== latest) {
      // Stopped meanwhile: the stream this start made must not keep running.
      if (hlsURL && latestMode === 'stop') void postCallVideoAtom(atom_id, 'stop').catch(() => undefined);
      return undefined;
    }
    store.set(atomVideoChatHlsUrlJotaiAtom, hlsURL ? hlsURL : null);
    return hlsURL;
  } catch (error) {
    if (seq === latest) {
      store.set(atomVideoChatHlsUrlJotaiAtom, null);
      onFailed?.(error);
    }
    throw error;
  }
}

/** `callVideoAtom` as a mutation; its result is the live stream's address of a start. */
export function useCallVideoAtom(onFailed?: (error: unknown) => void) {
  return useMutation<string | undefined, Error, CallVideoAtomInput>({
    mutationFn: (input) => callVideoAtom(input, onFailed),
  });
}
