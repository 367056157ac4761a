import type { SelectableFriendsActionType } from '@/queries/people/types';
import { jot } from '@/state/jot';

/** What the friend picker is opened for; each opener replaces the whole value. */
export type UserSelectSheetState = {
  type: SelectableFriendsActionType;
  isForMultiUsers: boolean;
  title: string;
  chatId?: string;
  /** Preselected ids (an existing room's members). */
  initSelectedUsers?: string[];
  /** The ids to list. */
  initUserIds?: string[];
  /** The ids ticked so far (at most 100). */
  selectedUserIds?: string[];
  /** Letter headers above the runs of rows; shown unless false. */
  showSectionHeader?: boolean;
};

export const sheetViewChatAndCallActionsJotaiAtom = jot<UserSelectSheetState>({
  type: 'chat',
  isForMultiUsers: false,
  title: '',
});
