export type { MemberType, PeopleConnection, RelationEntry } from '@/api/people';

/** What the friend picker sheet is opened for. */
export const SelectableFriendsActionType = {
  VideoCall: 'videoCall',
  AudioCall: 'audioCall',
  Chat: 'chat',
  Profile: 'profile',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value table and its value type share the name
export type SelectableFriendsActionType = (typeof SelectableFriendsActionType)[keyof typeof SelectableFriendsActionType];
