import type { SelectableFriendsActionType } from '@/queries/people/types';
import { store } from '@/state/jot';

import { sheetViewChatAndCallActionsJotaiAtom, type UserSelectSheetState } from './userSelectSheetAtom';

type PickerNavigation = { navigate: (route: 'SheetScreensNavigator', params: { screen: 'SheetScreenViewUserSelectList' }) => void };

/**
 * Opens the friend picker for what `state` says: the whole value replaces the last one (no earlier room,
 * selection or member list stays behind), then the picker opens.
 */
export function openFriendPickerWith(navigation: PickerNavigation, state: UserSelectSheetState): void {
  store.set(sheetViewChatAndCallActionsJotaiAtom, state);
  navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewUserSelectList' });
}

/** Opens the friend picker for a new chat or call: sets what it is for, then navigates to it. */
export function openFriendPicker(
  navigation: PickerNavigation,
  { type, isForMultiUsers, title }: { type: SelectableFriendsActionType; isForMultiUsers: boolean; title: string },
): void {
  openFriendPickerWith(navigation, { type, isForMultiUsers, title });
}
