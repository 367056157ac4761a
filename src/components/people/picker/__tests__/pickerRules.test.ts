/*
 * Checks the picker's pure rules against plain state objects and hand-made member records, so no
 * screen is rendered. The fixtures describe one picker each: a chat, a group, an invitation, a
 * member list and the two calls. Tables then run taps through rowPress and confirmations through
 * confirmPlan, comparing the whole returned plan rather than any side effect. The remaining tests
 * cover the steps around them: the selection limit, then the path from source ids to rows,
 * filtered rows and lettered sections.
 */
import {
  CHAT_ID_NOT_GIVEN,
  confirmPlan,
  filterRows,
  pickerRows,
  pickerSourceIds,
  rowPress,
  sectionRows,
  toggleSelection,
  type PickerRow,
} from '@/components/people/picker/pickerRules';
import type { UserSelectSheetState } from '@/components/people/userSelectSheetAtom';
import type { PeopleConnection } from '@/queries/people/types';

const me = 'me';
/**
 * Builds a plain user record whose name falls back to the id. The phone number is derived from the
 * id, so 'bob' gives '8210bob', which the call cases expect back. The extra fields are spread last
 * and can therefore replace the member type, as the AI character and the admin record do.
 */
const user = (id: string, name = id, extra: Partial<PeopleConnection> = {}): PeopleConnection => ({
  id,
  name,
  member_type: 'user',
  user: { phone_number: `8210${id}` },
  ...extra,
});
const atom = user('ai', 'River', { member_type: 'atom' });
const friend = user('bob', 'Bob');
const present = user('carol', 'Carol');

const newChat: UserSelectSheetState = { type: 'chat', isForMultiUsers: false, title: 'New Chat' };
/**
 * Differs from newChat in isForMultiUsers, the flag that turns a tap from opening a room into
 * ticking a row and that greys AI characters.
 */
const newGroup: UserSelectSheetState = { type: 'chat', isForMultiUsers: true, title: 'New Group' };
/**
 * initSelectedUsers holds those already in the room, and the selection starts with the same ids.
 * The rules tell new picks from present members by comparing the two lists, so they must agree
 * here for the case without new picks to yield an empty list.
 */
const invite: UserSelectSheetState = { ...newGroup, chatId: 'room1', initSelectedUsers: [me, 'carol'], selectedUserIds: [me, 'carol'] };
/**
 * The non-empty initUserIds make the picker list these ids instead of the friends.
 */
const members: UserSelectSheetState = { type: 'profile', isForMultiUsers: false, title: 'Members', chatId: 'room1', initUserIds: [me, 'bob'], showSectionHeader: false };
const videoCall: UserSelectSheetState = { type: 'videoCall', isForMultiUsers: false, title: 'New Call' };
const audioCall: UserSelectSheetState = { ...videoCall, type: 'audioCall' };

describe('a tap on a row, by what the picker is for', () => {
  test.each<[string, UserSelectSheetState, PeopleConnection | null, ReturnType<typeof rowPress>]>([
    ['new chat: a friend opens the room', newChat, friend, { kind: 'chat', member: friend }],
    ['new chat: an AI character is a normal row', newChat, atom, { kind: 'chat', member: atom }],
    ['new group: a friend is ticked', newGroup, friend, { kind: 'toggle', id: 'bob' }],
    ['new group: an AI character is greyed', newGroup, atom, { kind: 'none' }],
    ['invite: a present member is greyed', invite, present, { kind: 'none' }],
    ['invite: another friend is ticked', invite, friend, { kind: 'toggle', id: 'bob' }],
    ['video call: places the call with the number', videoCall, friend, { kind: 'call', memberId: 'bob', callType: 'videoCall', calleePhoneNumber: '8210bob' }],
    ['audio call: an audio call', audioCall, friend, { kind: 'call', memberId: 'bob', callType: 'audioCall', calleePhoneNumber: '8210bob' }],
    ['call: an AI character is greyed', videoCall, atom, { kind: 'none' }],
    ['members: another member opens the profile', members, friend, { kind: 'profile', memberId: 'bob' }],
    ['members: one’s own row does nothing', members, user(me), { kind: 'none' }],
    ['a row without a record does nothing', newChat, null, { kind: 'none' }],
  ])('%s', (_what, state, member, expected) => {
    // The greyed check runs before the kind of pick is looked at, so a disabled row gives 'none'
    // even where ticking is on.
    expect(rowPress(state, member, me)).toEqual(expected);
  });
});

describe('the confirm button, by road', () => {
  test.each<[string, UserSelectSheetState, ReturnType<typeof confirmPlan>]>([
    ['nothing selected does nothing', { ...newGroup, selectedUserIds: [] }, { kind: 'none' }],
    ['a new group leaves out the signed-in member', { ...newGroup, selectedUserIds: ['bob', me, 'dan'] }, { kind: 'newGroup', memberIds: ['bob', 'dan'] }],
    [
      'an invitation adds only the newly ticked, in selection order',
      { ...invite, selectedUserIds: [me, 'carol', 'dan', 'bob'] },
      { kind: 'addMembers', chat_doc_id: 'room1', members: [{ member_id: 'dan', member_type: 'user' }, { member_id: 'bob', member_type: 'user' }] },
    ],
    ['an invitation without new picks sends an empty list', invite, { kind: 'addMembers', chat_doc_id: 'room1', members: [] }],
    ['an invitation without a room stops', { ...invite, chatId: undefined }, { kind: 'error', message: CHAT_ID_NOT_GIVEN }],
  ])('%s', (_what, state, expected) => {
    // The own id is filtered out by name for a new group, but in an invitation it drops out
    // because it is among the present members: [me, carol, dan, bob] minus [me, carol] leaves dan,
    // then bob.
    expect(confirmPlan(state, me)).toEqual(expected);
  });
});

describe('the selection', () => {
  test('toggles ids and stops at the limit with a warning', () => {
    expect(toggleSelection(['a'], 'b')).toEqual({ selected: ['a', 'b'], limitReached: false });
    expect(toggleSelection(['a', 'b'], 'a')).toEqual({ selected: ['b'], limitReached: false });
    // Exactly as many ids as the default limit, so the next new id is the first one refused.
    const full = Array.from({ length: 100 }, (_, i) => `m${i}`);
    expect(toggleSelection(full, 'new')).toEqual({ selected: full, limitReached: true });
    // Removal is tested before the limit, so a full selection can still shrink: 100 ids become 99.
    expect(toggleSelection(full, 'm5').selected).toHaveLength(99);
  });
});

describe('rows, search and sections', () => {
  const rows = (names: string[]): PickerRow[] => names.map((n) => ({ id: n, member: user(n, n) }));

  test('lists the given ids or else the friends, in order, without official accounts', () => {
    // The friend 'x' is ignored because the state brings its own ids.
    expect(pickerSourceIds(members, ['x'])).toEqual([me, 'bob']);
    expect(pickerSourceIds(newChat, ['x', 'y'])).toEqual(['x', 'y']);
    // Records pair with ids by position, so the null stands for 'gone'. That row stays with a null
    // member, while the admin at 'k' is dropped: four ids give three rows.
    const records = [user('a'), null, user('k', 'Kerno', { member_type: 'admin' }), user('b')];
    expect(pickerRows(['a', 'gone', 'k', 'b'], records).map((r) => [r.id, !!r.member])).toEqual([
      ['a', true],
      ['gone', false],
      ['b', true],
    ]);
  });

  test('search matches names ignoring case; rows without a name never match', () => {
    const list = [...rows(['Alice', 'Bob', 'Sally']), { id: 'x', member: null }];
    // Both sides are lowercased and the match may fall anywhere in the name: 'al' starts 'alice'
    // and sits inside 'sally'.
    expect(filterRows(list, 'AL').map((r) => r.id)).toEqual(['Alice', 'Sally']);
    // An empty text skips the name test, so the row without a member is counted too.
    expect(filterRows(list, '')).toHaveLength(4);
  });

  test('sections follow the order: a returning letter opens a new section; Hangul files under its initial', () => {
    // Rows are grouped by runs and not gathered by letter, so Alice does not join Anna once Bob
    // stands between them.
    expect(sectionRows(rows(['Anna', 'Bob', 'Alice'])).map((s) => s.title)).toEqual(['A', 'B', 'A']);
    // Both Hangul names reduce to the same initial consonant and share one section; the lowercase
    // Latin name is filed under its capital.
    expect(sectionRows(rows(['김철수', '고은', 'bea'])).map((s) => [s.title, s.data.length])).toEqual([
      ['ㄱ', 2],
      ['B', 1],
    ]);
    expect(sectionRows([])).toEqual([]);
  });
});
