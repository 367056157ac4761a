// The friend picker's rules, kept apart from its screen: which rows are shown and greyed, what a tap and the
// confirm button do for each kind of pick, and the selection limit.
import type { UserSelectSheetState } from '@/components/people/userSelectSheetAtom';
import type { PeopleConnection } from '@/queries/people/types';
import { disassembleString } from '@/utils/chat/announcement';

/** The most members one pick may hold. */
export const SELECT_LIMIT = 100;

/** A row's member: its record, or null when the member is missing or inactive. */
export type PickerRow = { id: string; member: PeopleConnection | null };

const isAtom = (m: PeopleConnection | null) => m?.member_type === 'atom';
const isCall = (type: UserSelectSheetState['type']) => type === 'videoCall' || type === 'audioCall';

/** The member ids the picker lists: the given ids when there are any, else the friend list. */
export const pickerSourceIds = (state: UserSelectSheetState, friendIds: readonly string[]): string[] =>
  state.initUserIds && state.initUserIds.length > 0 ? [...state.initUserIds] : [...friendIds];

/** Rows from the looked-up records, in source order; official accounts never show. */
export const pickerRows = (ids: readonly string[], records: readonly (PeopleConnection | null)[]): PickerRow[] =>
  ids.map((id, i) => ({ id, member: records[i] ?? null })).filter((row) => row.member?.member_type !== 'admin');

/** A greyed row ignores taps: AI characters in a new group or a call, and a group's present members. */
export function isRowDisabled(state: UserSelectSheetState, member: PeopleConnection | null): boolean {
  if (!member) return false;
  if (state.type === 'chat' && state.isForMultiUsers) {
    if (isAtom(member)) return true;
    if (member.member_type === 'user' && (state.initSelectedUsers ?? []).includes(member.id)) return true;
  }
  return isCall(state.type) && isAtom(member);
}

/** Adds or removes an id; a new id beyond the limit changes nothing and says so. */
export function toggleSelection(selected: readonly string[], id: string, limit = SELECT_LIMIT): { selected: string[]; limitReached: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((s) => s !== id), limitReached: false };
  if (selected.length >= limit) return { selected: [...selected], limitReached: true };
  return { selected: [...selected, id], limitReached: false };
}

export type RowPress =
  | { kind: 'none' }
  | { kind: 'toggle'; id: string }
  | { kind: 'chat'; member: PeopleConnection }
  | { kind: 'call'; memberId: string; callType: 'videoCall' | 'audioCall'; calleePhoneNumber?: string }
  | { kind: 'profile'; memberId: string };

/** What a tap on a row does. */
export function rowPress(state: UserSelectSheetState, member: PeopleConnection | null, myId: string): RowPress {
  if (!member || isRowDisabled(state, member)) return { kind: 'none' };
  if (state.isForMultiUsers) return { kind: 'toggle', id: member.id };
  switch (state.type) {
    case 'chat':
      return { kind: 'chat', member };
    case 'videoCall':
    case 'audioCall':
      return { kind: 'call', memberId: member.id, callType: state.type, calleePhoneNumber: member.user?.phone_number };
    case 'profile':
      return member.id === myId ? { kind: 'none' } : { kind: 'profile', memberId: member.id };
    default:
      return { kind: 'none' };
  }
}

export type ConfirmPlan =
  | { kind: 'none' }
  | { kind: 'error'; message: string }
  | { kind: 'addMembers'; chat_doc_id: string; members: { member_id: string; member_type: 'user' }[] }
  | { kind: 'newGroup'; memberIds: string[] };

export const CHAT_ID_NOT_GIVEN = '[-][People|SheetScreenViewUserSelectList] chatId not given.';

/** What the confirm button does: add the newly ticked friends to the room, or start a group with the pick. */
export function confirmPlan(state: UserSelectSheetState, myId: string): ConfirmPlan {
  const selected = state.selectedUserIds ?? [];
  if (selected.length === 0) return { kind: 'none' };
  const present = state.initSelectedUsers ?? [];
  if ((state.initUserIds ?? []).length > 0 || present.length > 0) {
    if (!state.chatId) return { kind: 'error', message: CHAT_ID_NOT_GIVEN };
    const members = selected.filter((id) => !present.includes(id)).map((id) => ({ member_id: id, member_type: 'user' as const }));
    return { kind: 'addMembers', chat_doc_id: state.chatId, members };
  }
  return { kind: 'newGroup', memberIds: selected.filter((id) => id !== myId) };
}

/** The rows whose name contains the text, ignoring case; every row for an empty text. */
export function filterRows(rows: readonly PickerRow[], text: string): PickerRow[] {
  if (!text) return [...rows];
  const wanted = text.toLowerCase();
  return rows.filter((row) => !!row.member?.name && row.member.name.toLowerCase().includes(wanted));
}

/** A row's section letter: the first letter of its name, a Hangul syllable giving its initial consonant. */
export const sectionLetter = (row: PickerRow) => (disassembleString(row.member?.name ?? '')[0] ?? '').toUpperCase();

/** Runs of rows with the same letter, in order; a letter that comes back opens a new section. */
export function sectionRows(rows: readonly PickerRow[]): { title: string; data: PickerRow[] }[] {
  const sections: { title: string; data: PickerRow[] }[] = [];
  for (const row of rows) {
    const title = sectionLetter(row);
    const last = sections[sections.length - 1];
    if (last && last.title === title) last.data.push(row);
    else sections.push({ title, data: [row] });
  }
  return sections;
}
