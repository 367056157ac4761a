// The member-record pieces, importable from one place.
export * from './atoms';
export * from './types';
export * from './convertMemberDocToInterface';
export * from './getMemberNameOrDefault';
export * from './getNameInitialCharacterImageOfMember';
export * from './useMyId';
export * from './useMySnapshot';
export * from './memberSessionCallbacks';
export * from './badge';
export { memberQueryKey, memberListenerKey } from './memberSnapshotListener';
export { SelectableFriendsActionType } from '@/queries/people/types';
export type { PeopleConnection, RelationEntry } from '@/queries/people/types';
