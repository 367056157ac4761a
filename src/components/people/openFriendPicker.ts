import { store } from '../../state/jot';
import type { SelectableFriendsActionType } from '../../queries/people/types';
import { sheetViewChatAndCallActionsJotaiAtom } from './userSelectSheetAtom';

/** Opens the friend picker for a new chat or call: sets what it is for, then navigates to it. */
export function openFriendPicker(
  navigation: { navigate: (route: 'SheetScreensNavigator', params: { screen: 'SheetScreenViewUserSelectList' }) => void },
  { type, isForMultiUsers, title }: { type: SelectableFriendsActionType; isForMultiUsers: boolean; title: string },
): void {
  store.set(sheetViewChatAndCallActionsJotaiAtom, { type, isForMultiUsers, title });
  navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewUserSelectList' });
}
