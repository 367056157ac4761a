// What a feed row's header shows for an item, worked out from its category and subcategory: the avatar,
// the title and subtitle lines, the right-hand text or close button, and where taps lead. A pure function
// of the item and what is known of the members it names, so the whole table can be tested.
import { josa } from 'es-hangul';

import { processMarkdown, type TextRun } from '@/components/banner/markdown';
import type { VopItem, VopMember } from '@/queries/home/zozu';
import { getVopUpdatedAtString } from '@/utils/chat/timeLabels';

export type VopTextSegment = TextRun;

/** Where a tap leads. */
export type VopTapTarget = { kind: 'profile'; memberId: string } | { kind: 'callLog' };

export interface VopHeaderContent {
  title?: VopTextSegment[];
  subtitle?: VopTextSegment[];
  image?: string;
  isGroupChat?: boolean;
  rightText: string;
  canPop?: boolean;
  avatarTap?: VopTapTarget;
  rowTap?: VopTapTarget;
}

/** A member as the header knows it: the looked-up record's id (empty while it is not there), name, picture. */
export interface LookedUpMember {
  id: string;
  name: string;
  picture: string;
}

export interface ZozuHeaderContext {
  myId: string;
  t: (key: string, options?: Record<string, unknown>) => string;
  /** The localized text of a language map. */
  localized: (map: Record<string, string> | undefined) => string;
  age: string;
  mediaStorageUrl?: string;
  assetStorageUrl?: string;
  /** The first sender other than the member. */
  sender: LookedUpMember;
  /** Chat items: the room's first member, and the first member that is not the member. */
  firstRoomMember?: LookedUpMember;
  roomPartner?: LookedUpMember;
  /** The initial-letter picture of a handle. */
  initialPicture: (handle: string | undefined) => string;
  isCompleteUrl: (text: string) => boolean;
}

const seg = (text: string, type: VopTextSegment['type']): VopTextSegment[] => [{ text, type }];

/** The id of the first sender that is not `myId`; `myId` when all are; nothing without senders. */
export function findOtherSenderId(senders: readonly VopMember[] | undefined, myId: string): string | undefined {
  if (!senders || senders.length === 0) return undefined;
  return senders.find((s) => s.id !== myId)?.id ?? myId;
}

/** The other party of a call item. */
export function getOpponentFromCallInfo(vop: VopItem, myId: string): VopMember | undefined {
  const firstOther = vop.senders?.find((s) => s.id !== myId);
  switch (vop.subcategory) {
    case 'outgoing':
      return vop.receiver;
    case 'incoming':
      return firstOther;
    case 'missed':
      return vop.receiver && vop.receiver.id !== myId ? vop.receiver : firstOther;
    default:
      return undefined;
  }
}

export { getVopUpdatedAtString };

function opponentPicture(opponent: VopMember | undefined, ctx: ZozuHeaderContext): string {
  const url = opponent?.profile_url;
  if (!url) return ctx.initialPicture(opponent?.kerno_id);
  if (ctx.isCompleteUrl(url)) return url;
  return `${ctx.mediaStorageUrl ?? ''}/${url}`;
}

/**
 * The Korean particle after a name follows the name's last sound: the table writes "와" ("민지와"), which
 * becomes "과" after a final consonant ("준과"). Other languages' texts have no such particle and pass as they are.
 */
export function withParticleAfterName(text: string, name: string): string {
  if (!name || !text.includes(`${name}와`)) return text;
  return text.replace(`${name}와`, josa(name, '와/과'));
}

const CALL_TEXTS: Record<string, { title: string; type: VopTextSegment['type']; subtitle: string }> = {
  missed: { title: 'call.log.type.missed', type: 'alert', subtitle: 'zozu.call.incoming' },
  outgoing: { title: 'call.log.type.outgoing', type: 'bold', subtitle: 'zozu.call.outgoing' },
  incoming: { title: 'call.log.type.incoming', type: 'bold', subtitle: 'zozu.call.incoming' },
};

const GROUP_CHAT = new Set(['message_from_group_opponent', 'message_to_group']);
const ONE_TO_ONE_CHAT = new Set(['message_to_chat', 'message_from_chat_opponent']);

/** The header content of one item (the first matching rule of the table). */
export function zozuHeaderContent(vop: VopItem, ctx: ZozuHeaderContext): VopHeaderContent {
  const { t, age, sender } = ctx;
  const senderProfile: VopTapTarget = { kind: 'profile', memberId: sender.id };
  const lines = (text: string) => processMarkdown(text);
  const senders = vop.senders ?? [];
  const { category, subcategory = '' } = vop;

  if (category === 'call' && CALL_TEXTS[subcategory]) {
    const texts = CALL_TEXTS[subcategory];
    const opponent = getOpponentFromCallInfo(vop, ctx.myId);
    return {
      title: seg(t(texts.title), texts.type),
      subtitle: seg(withParticleAfterName(t(texts.subtitle, { name: opponent?.name ?? '' }), opponent?.name ?? ''), 'normal'),
      image: opponentPicture(opponent, ctx),
      rightText: age,
      avatarTap: { kind: 'profile', memberId: opponent?.id ?? '' },
      rowTap: { kind: 'callLog' },
    };
  }
  if (category === 'chat' && GROUP_CHAT.has(subcategory)) {
    const title = [...seg(sender.name, 'bold'), ...seg(` in ${vop.chatroom?.name ?? ''}`, 'light')];
    const first = vop.messages?.[0];
    if (first?.type === 'announcement') {
      const member = ctx.firstRoomMember ?? { id: '', name: '', picture: '' };
      return { title, image: member.picture, isGroupChat: true, rightText: age, avatarTap: { kind: 'profile', memberId: member.id } };
    }
    return { title, image: sender.picture, isGroupChat: true, rightText: age, avatarTap: senderProfile };
  }
  if (category === 'chat' && ONE_TO_ONE_CHAT.has(subcategory)) {
    const partner = ctx.roomPartner ?? { id: '', name: '', picture: '' };
    return { title: seg(partner.name, 'bold'), image: partner.picture, rightText: age, avatarTap: { kind: 'profile', memberId: partner.id } };
  }
  const namedLines = (key: string) => {
    const [title, subtitle] = lines(t(key, { name: sender.name }));
    return { title, subtitle, image: sender.picture, rightText: age, avatarTap: senderProfile };
  };
  if (category === 'friend' && subcategory === 'mutual') return namedLines('zozu.friend.mutual');
  if (category === 'friend' && subcategory === 'request') return namedLines('zozu.friend.request');
  if (category === 'follow' && (subcategory === 'follow' || subcategory === 'followed_by')) {
    const plural = senders.length >= 2;
    const key = subcategory === 'follow' ? 'zozu.follow.follow' : 'zozu.follow.followedBy';
    if (!plural) return namedLines(key);
    const [title] = lines(t(`${key}.plural`, { name: sender.name, count: senders.length - 1 }));
    return { title, rightText: age };
  }
  if (category === 'general') {
    switch (subcategory) {
      case 'trending_now':
        return { title: seg(t('zozu.trending.now'), 'light'), rightText: '' };
      case 'suggested_followers':
        return { title: seg(t('zozu.suggested.user'), 'light'), rightText: '' };
      case 'announcement_landscape': {
        const [title, subtitle] = lines(ctx.localized(vop.general?.sub_elements?.[0]?.title));
        return { title, subtitle, rightText: '', canPop: true };
      }
      case 'announcement':
        return { rightText: '', canPop: true };
      case 'invite_friends':
        return { title: seg(t('people.friends.invitation.hello'), 'normal'), rightText: '' };
    }
  }
  if (category === 'moment') {
    const caption = vop.moments?.[0]?.caption ?? '';
    switch (subcategory) {
      case 'new_moments':
        return { title: seg(t('zozu.moments.new_moments_from_you'), 'light'), subtitle: seg(caption, 'normal'), rightText: age };
      case 'new_moments_from_friend':
        return { title: seg(sender.name, 'bold'), subtitle: seg(caption, 'normal'), image: sender.picture, rightText: age, avatarTap: senderProfile };
      case 'new_moments_from_follows':
        return { title: seg(sender.name, 'bold'), subtitle: seg(caption, 'normal'), image: sender.picture, rightText: age };
      case 'moments_trend':
        return { title: seg(t('zozu.moments.trending'), 'light'), rightText: age };
    }
  }
  if (category === 'reaction') return { title: seg(t('zozu.reaction.emoji.moment'), 'light'), rightText: age };
  if (category === 'promotion') {
    const main = vop.promotion?.main;
    const [title, subtitle] = lines(ctx.localized(main?.title));
    return {
      title,
      subtitle,
      image: main?.thumbnail_path ? `${ctx.assetStorageUrl ?? ''}/${main.thumbnail_path}` : undefined,
      rightText: t('zozu.sponsor.text'),
    };
  }
  return { image: sender.picture, rightText: age };
}
