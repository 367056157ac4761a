// The profile screens' rules as plain functions: which corner buttons the card shows, which rows the profile menu
// holds, which buttons the member-profile header draws, the relation label of the analytics view, the people tabs
// and the moments grid. The screens and slots only draw what these give.
import type { FriendRequestType, PeopleConnection } from '@/api/people';
import { splitArray } from '@/utils/splitArray';

import type { RelationFlags } from './relations';

/** "cancel" while the viewer has a pending friend request to the member, else "request". */
export function friendRequestKind(profile: { connect_request?: { friend_request?: unknown } | null } | null | undefined): Extract<
  FriendRequestType,
  'request' | 'cancel'
> {
  return profile?.connect_request?.friend_request === 'request' ? 'cancel' : 'request';
}

export type CardButton = 'qr' | 'share' | 'edit' | 'camera' | 'chat' | 'videoCall' | 'friendRequest';

/** The card's corners, each a button or nothing. */
export interface CardCorners {
  topLeft: CardButton | null;
  topRight: CardButton | null;
  bottomLeft: CardButton | null;
  bottomRight: CardButton | null;
}

const corners = (topLeft: CardButton | null, topRight: CardButton | null, bottomLeft: CardButton | null, bottomRight: CardButton | null): CardCorners => ({
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
});

/** The corner buttons of the profile card for the member: the first case that holds chooses the set. */
export function profileCardCorners(flags: Pick<RelationFlags, 'isAdmin' | 'isAtom' | 'isFriend' | 'isBlocked'>, memberId: string, myId: string): CardCorners {
  if (flags.isAdmin) return corners(null, 'share', null, 'chat');
  if (memberId === myId) return corners('qr', 'share', 'edit', 'camera');
  if (flags.isBlocked) return corners(null, 'share', null, null);
  if (flags.isAtom) return corners(null, 'share', null, 'chat');
  if (flags.isFriend) return corners(null, 'share', 'videoCall', 'chat');
  return corners(null, 'share', null, 'friendRequest');
}

/** The label of the "profile_page" screen view: the first that holds. */
export function relationLabel(flags: Pick<RelationFlags, 'isAtom' | 'isBlocked' | 'isFriend'>): 'atom' | 'blocked' | 'friend' | 'stranger' {
  if (flags.isAtom) return 'atom';
  if (flags.isBlocked) return 'blocked';
  if (flags.isFriend) return 'friend';
  return 'stranger';
}

export type ProfileMenuItem = 'friendRequest' | 'shareProfile' | 'viewQr' | 'scanQr' | 'chat' | 'call' | 'unfollow' | 'block' | 'videoCall' | 'audioCall';

export interface ProfileMenuInput {
  /** The open menu's kind. */
  menuType: 'myProfile' | 'memberProfile' | 'profileCall' | null;
  profileUserType: 'myProfile' | 'memberProfile';
  /** The profile's member type (absent while it loads). */
  memberType?: string;
  isMyFriend?: boolean;
  isFollowing?: boolean;
  isBlocked?: boolean;
}

/** The rows of the profile menu, in order (the first rule that applies gives the whole list). */
export function profileMenuItems({ menuType, profileUserType, memberType, isMyFriend, isFollowing, isBlocked }: ProfileMenuInput): ProfileMenuItem[] {
  if (menuType === 'profileCall') return ['videoCall', 'audioCall'];
  if (profileUserType === 'myProfile') return ['shareProfile', 'viewQr', 'scanQr'];
  if (memberType === 'admin') return isBlocked ? ['shareProfile'] : ['chat', 'shareProfile'];
  let items: ProfileMenuItem[];
  if (memberType === 'atom') items = ['chat', 'shareProfile'];
  else if (isMyFriend) items = ['chat', 'call', 'shareProfile'];
  else items = ['friendRequest', 'shareProfile'];
  if (isFollowing) items.push('unfollow');
  items.push('block');
  if (isBlocked) items = items.filter((item) => item !== 'chat' && item !== 'call');
  return items;
}

export type MemberHeaderButton = 'callMenu' | 'message' | 'follow' | 'menu';

/** The buttons of another member's profile header, left to right. */
export function memberProfileHeaderButtons(flags: Pick<RelationFlags, 'isAdmin' | 'isAtom' | 'isFriend' | 'isBlocked' | 'isFollowing'>): MemberHeaderButton[] {
  const { isAdmin, isAtom, isFriend, isBlocked, isFollowing } = flags;
  const buttons: MemberHeaderButton[] = [];
  if (!isBlocked && isFriend && !isAtom && !isAdmin) buttons.push('callMenu');
  if (!isBlocked && (isAtom || (isFriend && !isAdmin))) buttons.push('message');
  if (!isBlocked && !isFollowing) buttons.push('follow');
  buttons.push('menu');
  return buttons;
}

export type PeopleTabName = 'friends' | 'following' | 'followers';

/** The people lists' tabs: the list names in page order and their text keys. */
export function peopleTabs(isMyTab: boolean): { name: PeopleTabName; textKey: 'people.friends' | 'people.followings' | 'people.followers' }[] {
  const others = [
    { name: 'following' as const, textKey: 'people.followings' as const },
    { name: 'followers' as const, textKey: 'people.followers' as const },
  ];
  return isMyTab ? [{ name: 'friends', textKey: 'people.friends' }, ...others] : others;
}

/** A list name's page index on the own or another member's lists (-1 when that list is not shown). */
export function mapPeopleTabToIndex(isMyTab: boolean, name: PeopleTabName): number {
  return peopleTabs(isMyTab).findIndex((tab) => tab.name === name);
}

/** The marker cell of the own grid that opens the camera. */
export const LINK_TO_CREATE_MOMENT = { type: 'linkToCreateMoment', id: 'linkToCreateMoment' } as const;
export type LinkToCreateMomentCell = typeof LINK_TO_CREATE_MOMENT;

/** A grid cell with its position in the moment list (the marker has none). */
export type GridCell<M> = { kind: 'create' } | { kind: 'moment'; moment: M; momentIndex: number; column: number };

/**
 * The rows of 3 of a profile's grid: the own profile starts with the create-moment cell, so each moment's position
 * in the list is row × 3 + column − 1 there, and row × 3 + column on another member's profile.
 */
export function profileGridRows<M>(moments: readonly M[], withCreateCell: boolean): GridCell<M>[][] {
  const cells: (M | LinkToCreateMomentCell)[] = withCreateCell ? [LINK_TO_CREATE_MOMENT, ...moments] : [...moments];
  const offset = withCreateCell ? 1 : 0;
  return splitArray(cells, 3).map((row, r) =>
    row.map((cell, column) =>
      cell === LINK_TO_CREATE_MOMENT ? { kind: 'create' as const } : { kind: 'moment' as const, moment: cell as M, momentIndex: r * 3 + column - offset, column },
    ),
  );
}

/** A grid cell's size: a third of the window wide, 16/9 of that high (rounded to whole points), as the Moment tab's tiles. */
export { momentTileSize as gridCellSize } from '@/queries/moment/momentRules';

/** The name the own profile shows: the settings editor's pending rename while it is being saved. */
export function shownOwnName(record: Pick<PeopleConnection, 'name'> | undefined, pending: { nameSnapshotPending: boolean; optimisticName: string }): string {
  return pending.nameSnapshotPending ? pending.optimisticName : (record?.name ?? '');
}

/** A moment of a profile's grid, as the moment list gives it. */
export type { Moment as ProfileMoment } from '@/api/moments';
