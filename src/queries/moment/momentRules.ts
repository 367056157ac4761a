// Pure rules of the moment lists, the pager and the reactor list.
import type { AppReactionSticker, Moment, MomentInteraction, MomentReactionEntry } from '@/api/moments';

/** Positions of the detail pager are prefetched in blocks of this many. */
export const PREFETCH_BLOCK = 45;

/** Moments a grid or the pager shows: deleted ones are left out. */
export function visibleMoments(items: readonly Moment[] | undefined): Moment[] {
  return (items ?? []).filter((m) => m && m.is_deleted !== true);
}

/**
 * The pager's focused position after the set of pages at least half visible changed: the first of them, or
 * the current one when none is.
 */
export function focusFromViewable(viewable: readonly { index: number | null; isViewable?: boolean }[], current: number): number {
  const first = viewable.find((v) => v.isViewable !== false && typeof v.index === 'number');
  return first ? (first.index as number) : current;
}

export const prefetchBlockOf = (position: number) => Math.floor(Math.max(position, 0) / PREFETCH_BLOCK);

/** The full pictures to prefetch for a block: the loaded image moments at its 45 positions. */
export function fullPicturesOfBlock(items: readonly Moment[], block: number): string[] {
  return items
    .slice(block * PREFETCH_BLOCK, block * PREFETCH_BLOCK + PREFETCH_BLOCK)
    .filter((m) => m.media_type === 'image' && !!m.full_media_url)
    .map((m) => m.full_media_url);
}

/** Grid tile size: a third of the window wide, 9:16 portrait. */
export function momentTileSize(windowWidth: number) {
  const width = windowWidth / 3;
  return { width, height: Math.round(((windowWidth / 3) * 16) / 9) };
}

/** Tiles in the middle column get a 1-point gutter on each side. */
export const isMiddleColumn = (index: number) => index % 3 === 1;

/** The detail route's position of a tile: its place in its own list when given, else its grid index. */
export const routingIndexOf = (index: number, routingIndex?: number) => routingIndex ?? index;

export const isLiked = (interaction: MomentInteraction | undefined | null) => interaction?.moment_likes?.[0]?.is_liked === true;
export const reactionIdOf = (interaction: MomentInteraction | undefined | null) => interaction?.moment_reactions?.[0]?.emoji_id || undefined;

/** Reactions and likes together, as the panel counts them. */
export const totalReactions = (m: Moment | undefined | null) => (m?.reaction_count ?? 0) + (m?.like_count ?? 0);

/** One row of the reactor list: the entry and whether it stands for the reaction or the like. */
export interface ReactionRow {
  kind: 'reaction' | 'like';
  entry: MomentReactionEntry;
}

/**
 * Each entry gives a reaction row when it has a sticker, then a like row when it likes the moment and the
 * sticker catalogue (which draws likes) has loaded.
 */
export function reactionRows(entries: readonly MomentReactionEntry[], catalogueLoaded: boolean): ReactionRow[] {
  const rows: ReactionRow[] = [];
  for (const entry of entries) {
    if (entry.reactions?.[0]?.emoji_id) rows.push({ kind: 'reaction', entry });
    if (entry.likes?.[0]?.is_liked === true && catalogueLoaded) rows.push({ kind: 'like', entry });
  }
  return rows;
}

/** The listed rows: one per member, the first row of each member id. */
export function uniqueByMember(rows: readonly ReactionRow[]): ReactionRow[] {
  const seen = new Set<string>();
  return rows.filter((r) => (seen.has(r.entry.id) ? false : (seen.add(r.entry.id), true)));
}

/** The search keyword of a submitted text: its first "#" removed. */
export const searchKeywordOf = (text: string) => text.replace('#', '');

/** The result screen's title. */
export function searchTitle(searchType: string | undefined, keyword: string) {
  if (searchType === 'hashtag') return `#${keyword}`;
  if (searchType === 'member') return `@${keyword}`;
  return keyword;
}

/** The date a moment was given, as "YYYY.M.D". */
export function formatMomentDate(value: string | Date | undefined | null): string | undefined {
  if (!value) return undefined;
  const d = value instanceof Date ? value : /^\d{4}-\d{2}-\d{2}$/.test(value) ? new Date(`${value}T00:00:00`) : new Date(value);
  if (Number.isNaN(d.getTime())) return undefined;
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

export interface CaptionSegment {
  text: string;
  /** The hashtag without its "#", on hashtag segments. */
  hashtag?: string;
}

/** The caption cut into plain text and hashtags, in order; a caption without hashtags is one segment. */
export function captionSegments(caption: string | undefined, findHashtags: (text: string) => string[]): CaptionSegment[] {
  if (!caption) return [];
  try {
    const tags = findHashtags(caption);
    if (tags.length === 0) return [{ text: caption }];
    const out: CaptionSegment[] = [];
    let rest = caption;
    for (const tag of tags) {
      const at = rest.indexOf(tag);
      if (at < 0) continue;
      if (at > 0) out.push({ text: rest.slice(0, at) });
      out.push({ text: tag, hashtag: tag.replace(/^#/, '') });
      rest = rest.slice(at + tag.length);
    }
    if (rest) out.push({ text: rest });
    return out;
  } catch {
    return [{ text: caption }];
  }
}

/** The choosable stickers: the catalogue without its first (the like), the member's own reaction first. */
export function menuStickers(catalogue: readonly AppReactionSticker[] | undefined, currentEmojiId: string | undefined): AppReactionSticker[] {
  const choosable = (catalogue ?? []).slice(1);
  const current = choosable.find((s) => s.id === currentEmojiId);
  return current ? [current, ...choosable.filter((s) => s !== current)] : choosable;
}

export type MoreOption = 'moment.list.share' | 'moment.list.report' | 'moment.list.delete' | 'app.cancel';

/** The more menu's options: Share, then Delete for the author or Report for others, then Cancel. */
export function moreOptions(isAuthor: boolean): MoreOption[] {
  return ['moment.list.share', isAuthor ? 'moment.list.delete' : 'moment.list.report', 'app.cancel'];
}
