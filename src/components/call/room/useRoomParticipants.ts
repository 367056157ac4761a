import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Participant, Room } from '@/platform/mediaRoom';

/**
 * The room's participants (the member's own first), drawn again whenever anything in the room changes: an
 * arrival, a departure, a camera or microphone switch, a track. Each change gives a new list.
 */
export function useRoomParticipants(room: Room | null | undefined): Participant[] {
  const snapshot = useRef<{ room: Room | null | undefined; list: Participant[] }>({ room: undefined, list: [] });
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!room) return () => {};
      return room.on('changed', () => {
        snapshot.current = { room, list: [...room.participants] };
        onChange();
      });
    },
    [room],
  );
  const getSnapshot = useCallback(() => {
    if (snapshot.current.room !== room) snapshot.current = { room, list: room ? [...room.participants] : [] };
    return snapshot.current.list;
  }, [room]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
