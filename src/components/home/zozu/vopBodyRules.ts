// Which body a feed item draws below its header, and the data the bodies show, as pure functions.
import type { VopItem } from '@/queries/home/zozu';

export type VopBodyKind =
  | 'chat'
  | 'call'
  | 'reaction'
  | 'moment'
  | 'followAvatars'
  | 'followButton'
  | 'friendButtons'
  | 'promotion'
  | 'hashtags'
  | 'landscape'
  | 'announcement'
  | 'suggested'
  | 'invite'
  | 'none';

/** The body of an item; "none" where the item has nothing to show below its header. */
export function vopBodyKind(vop: VopItem): VopBodyKind {
  const senders = vop.senders ?? [];
  switch (vop.category) {
    case 'chat':
      return vop.messages && vop.messages.length > 0 ? 'chat' : 'none';
    case 'call':
      return 'call';
    case 'reaction':
      return vop.reactions && vop.reactions.length > 0 ? 'reaction' : 'none';
    case 'moment':
      return vop.moments && vop.moments.length > 0 ? 'moment' : 'none';
    case 'follow':
      if (senders.length > 1) return 'followAvatars';
      return vop.subcategory === 'followed_by' ? 'followButton' : 'none';
    case 'friend':
      return vop.subcategory === 'request' ? 'friendButtons' : 'none';
    case 'promotion':
      return 'promotion';
    case 'general':
      switch (vop.subcategory) {
        case 'trending_now':
          return 'hashtags';
        case 'announcement_landscape':
          return 'landscape';
        case 'announcement':
          return 'announcement';
        case 'suggested_followers':
          return 'suggested';
        case 'invite_friends':
          return 'invite';
        default:
          return 'none';
      }
    default:
      return 'none';
  }
}

/** A moment's reaction counts, largest first; equal counts keep the map's order. */
export function sortedReactionCounts(counts: Record<string, number> | undefined): [string, number][] {
  return Object.entries(counts ?? {})
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry[1] - a.entry[1] || a.order - b.order)
    .map((x) => x.entry);
}

/** Is the first of several messages plain text (then a shape behind the bubble says more wait)? */
export function showsStackedShape(vop: VopItem, isPureText: (message: Record<string, unknown>) => boolean): boolean {
  const messages = vop.messages ?? [];
  return messages.length >= 2 && isPureText(messages[0]);
}

/** Is the message the member's own (it stands at the right)? */
export const isSentByMe = (subcategory: string | undefined) => subcategory === 'message_to_chat' || subcategory === 'message_to_group';
