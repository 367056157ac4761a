// The room action sheet's items by the kind of room, apart from the sheet itself.

export type RoomAction = 'changeGroupName' | 'addFriends' | 'member' | 'notification' | 'leaveChat' | 'cancel' | 'opponent' | 'call';

/** The room action sheet's items, by the kind of room. */
export function roomActions(isGroup: boolean, opponentType: string | undefined | null): RoomAction[] {
  if (isGroup) return ['changeGroupName', 'addFriends', 'member', 'notification', 'leaveChat', 'cancel'];
  if (opponentType === 'user') return ['opponent', 'call', 'notification', 'leaveChat', 'cancel'];
  if (!opponentType) return ['leaveChat', 'cancel'];
  return ['opponent', 'notification', 'leaveChat', 'cancel'];
}
