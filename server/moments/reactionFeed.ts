// The activity-feed item of reactions to a member's moments (members/{owner}/zozu/{id}, category "reaction").
// Reactions merge into the owner's latest unread reaction item: the reacting member joins its senders (latest
// first), and the moment's entry counts the reaction under its sticker id; once the owner has read the item,
// the next reaction starts a new one.
import { randomUUID } from 'node:crypto';
import type { DocData, ServerDocuments } from '../documents/serverDocuments';

export interface ReactionEvent {
  ownerId: string;
  senderId: string;
  momentId: string;
  /** The moment's picture: an object name under the media storage address. */
  thumbnail: string;
  mediaType: 'image' | 'video';
  emojiId: string;
}

interface ReactionEntry {
  moment_id: string;
  thumbnail_filepath: string;
  media_type: string;
  reaction_counts: Record<string, number>;
}

/** At most this many senders are kept on one item. */
const MAX_SENDERS = 20;

export async function writeReactionFeedItem(docs: ServerDocuments, event: ReactionEvent): Promise<string> {
  const collection = `members/${event.ownerId}/zozu`;
  const open = (await docs.list(collection))
    .filter(({ data }) => data.category === 'reaction' && data.vop_read_at === undefined)
    .sort((a, b) => (docs.millisOf(b.data.vop_merged_at) ?? 0) - (docs.millisOf(a.data.vop_merged_at) ?? 0))[0];

  const senders = ((open?.data.senders as { id: string }[] | undefined) ?? []).filter((s) => s && s.id !== event.senderId);
  const reactions = ((open?.data.reactions as ReactionEntry[] | undefined) ?? []).filter((r) => r && typeof r.moment_id === 'string');
  const previous = reactions.find((r) => r.moment_id === event.momentId);
  const entry: ReactionEntry = {
    moment_id: event.momentId,
    thumbnail_filepath: event.thumbnail,
    media_type: event.mediaType,
    reaction_counts: { ...(previous?.reaction_counts ?? {}) },
  };
  entry.reaction_counts[event.emojiId] = (entry.reaction_counts[event.emojiId] ?? 0) + 1;

  const item: DocData = {
    category: 'reaction',
    subcategory: 'reaction',
    senders: [{ id: event.senderId }, ...senders].slice(0, MAX_SENDERS),
    reactions: [entry, ...reactions.filter((r) => r.moment_id !== event.momentId)],
    vop_merged_at: docs.now(),
  };
  const id = open?.id ?? `reaction-${randomUUID()}`;
  if (open) await docs.update(`${collection}/${id}`, item);
  else await docs.set(`${collection}/${id}`, { ...item, created_at: docs.now() });
  return id;
}
