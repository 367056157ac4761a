/*
 * Draws what stands below the header of a feed row. VopBody first asks vopBodyKind whether there
 * is anything to show, then picks a component by category; follow and general items ask again to
 * find their variant. A body can act on its row in two ways: through handlePop, which marks the
 * item read, and through the two setters, with which announcement pictures replace the header's
 * texts. Reactions, moments, promotions and announcements share VopImageList for their pictures.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { processMarkdown } from '@/components/banner/markdown';
import { ChatContent } from '@/components/chat/content/ChatContent';
import { EmojiItem } from '@/components/chat/content/EmojiItem';
import { ProfileImageById } from '@/components/chat/ProfileImages';
import { AppIcon } from '@/components/common/AppIcon';
import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { TextButton } from '@/components/common/TextButton';
import { useToast } from '@/components/common/toast';
import { useNavigate } from '@/components/moment/useNavigate';
import { useInviteActions } from '@/components/people/addFriend/useInviteActions';
import { FollowButton } from '@/components/people/profile/FollowButton';
import { IMAGE_CACHE_POLICY_MEDIA } from '@/constants/build';
import { getLocalizedText } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { withBase } from '@/queries/catalogue';
import { optionalDate } from '@/queries/chat/convert';
import { checkIsPureText } from '@/queries/chat/messageKinds';
import type { ChatMessage } from '@/queries/chat/types';
import type { VopItem } from '@/queries/home/zozu';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { useMyId } from '@/queries/member/useMyId';
import { useEmojiDerivedValues } from '@/queries/moment/momentQueries';
import { usePostConnectRequest, useSetBlocked } from '@/queries/people/relations';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useDarkMode } from '@/utils/tw';

import { isSentByMe, showsStackedShape, sortedReactionCounts, vopBodyKind } from './vopBodyRules';
import { VopImageList } from './VopImageList';
import type { VopTextSegment } from './zozuHeaderRules';

type RootNavigation = NavigationProp<RootStackParamList>;

export interface VopBodyProps {
  vop: VopItem;
  /**
   * Replaces the title drawn in the row's header until the header's own title text changes.
   */
  setSelectedTitle: (segments: VopTextSegment[]) => void;
  setSelectedSubtitle: (segments: VopTextSegment[]) => void;
  handlePop: () => void;
}

/**
 * Shows the item's first message by shaping it into a ChatMessage and giving it to the chat's own
 * content component; a tap opens the room.
 */
export function ChatVopBody({ vop }: { vop: VopItem }) {
  const navigation = useNavigation<RootNavigation>();
  const myId = useMyId();
  const { data: intro } = useAppIntro();
  // The storage address that completes media paths comes with the intro, so nothing is drawn
  // before it.
  if (!intro) return null;
  const first = vop.messages?.[0] ?? {};
  const base = intro.common?.media_storage_url;
  const isMedia = first.type === 'image' || first.type === 'video';
  // The side follows the item's subcategory, whereas isLocalMine below compares the message's
  // sender with the member's id.
  const right = isSentByMe(vop.subcategory);
  const stacked = showsStackedShape(vop, (m) => checkIsPureText(m as never));
  // An item without a room id ignores the tap.
  const open = () => vop.chatroom_id && navigation.navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: vop.chatroom_id } });
  // Only images and videos get the storage address put before content and thumbnail, as a text's
  // content is the text itself. The id is derived from the item's, so it differs from row to row,
  // and a missing date becomes the present moment.
  const message = {
    ...first,
    id: `${vop.id}-first`,
    content: isMedia ? (withBase(base, first.content) as string | undefined) : first.content,
    thumbnail: isMedia ? (withBase(base, first.thumbnail) as string | undefined) : first.thumbnail,
    created_at: optionalDate(first.created_at) ?? new Date(),
    updated_at: optionalDate(first.updated_at) ?? new Date(),
    isLocalMine: first.sender === myId,
    isLocalAlternatingStarting: true,
  } as unknown as ChatMessage;
  return (
    <View style={[styles.chatBody, right ? styles.chatRight : styles.chatLeft]}>
      <View>
        {stacked && <View style={styles.stacked} />}
        <ChatContent chatMessage={message} onPress={open} isZozu />
      </View>
    </View>
  );
}

/**
 * Ties two strips together: the picture in view sets the focused index, and the counts above are
 * those of that picture's reactions.
 */
export function ReactionVopBody({ vop }: { vop: VopItem }) {
  const [focused, setFocused] = useState(0);
  const { goToMoment } = useNavigate();
  const reactions = vop.reactions ?? [];
  // The optional access covers an empty list and an index beyond a list that has become shorter.
  const counts = sortedReactionCounts(reactions[focused]?.reaction_counts);
  return (
    <View>
      <FlatList
        horizontal
        data={counts}
        keyExtractor={([id]) => id}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.counts}
        renderItem={({ item: [emojiId, count] }) => <ReactionCount emojiId={emojiId} count={count} />}
      />
      <VopImageList data={reactions} setFocusedIndex={setFocused} onPress={(i) => reactions[i] && goToMoment(reactions[i].moment_id)} />
    </View>
  );
}

/** One reaction sticker with its count in a pill over its corner. */
export function ReactionCount({ emojiId, count }: { emojiId: string; count: number }) {
  const { findEmojiById } = useEmojiDerivedValues();
  // For an emoji that isn't found a placeholder of the same size is drawn, which keeps the count
  // pill in its corner.
  const sticker = findEmojiById(emojiId);
  return (
    <View style={styles.reaction} testID={`reaction-count-${emojiId}`}>
      {sticker ? <EmojiItem url={sticker.url} style={styles.reactionPicture} /> : <ImageWithPlaceHolder source={undefined} style={styles.reactionPicture} />}
      <View style={styles.countPill}>
        <Text style={styles.countText}>{count}</Text>
      </View>
    </View>
  );
}

export function MomentVopBody({ vop }: { vop: VopItem }) {
  const { goToMoment } = useNavigate();
  const moments = vop.moments ?? [];
  // The index is checked against the list before use, so a tap on a position without a moment does
  // nothing.
  return <VopImageList data={moments} onPress={(i) => moments[i] && goToMoment(moments[i].moment_id)} />;
}

/**
 * The ids double as React keys and so must not repeat within one item.
 */
function Avatars({ ids }: { ids: string[] }) {
  const { goToProfile } = useNavigate();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.avatars}>
      {ids.map((id) => (
        <AvatarButton key={id} id={id} onPress={() => goToProfile(id)} />
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own because each avatar needs a look-up hook for its label, and hooks can't
 * be called inside the map above.
 */
function AvatarButton({ id, onPress }: { id: string; onPress: () => void }) {
  const { data } = useGetPeopleConnection(id);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={getMemberNameOrDefault(data)} style={styles.avatar}>
      <ProfileImageById id={id} size={48} />
    </Pressable>
  );
}

/** Several senders: their avatars; one "followed_by" sender: a Follow button that marks the item read. */
export function FollowVopBody({ vop, handlePop }: { vop: VopItem; handlePop: () => void }) {
  // The kind separates the variants; a follow item that fits neither draws nothing.
  const kind = vopBodyKind(vop);
  if (kind === 'followAvatars') return <Avatars ids={(vop.senders ?? []).map((s) => s.id)} />;
  if (kind !== 'followButton') return null;
  return (
    <View style={styles.buttons}>
      <FollowButton userId={vop.senders?.[0]?.id ?? ''} onPress={handlePop} />
    </View>
  );
}

/** A call item's header says it all; a tap on the row opens the call log. */
export function CallVopBody(_props: { vop: VopItem }) {
  return null;
}

/**
 * Offers to accept or block the item's first sender. Either action calls handlePop when it
 * succeeds.
 */
export function FriendVopBody({ vop, handlePop }: { vop: VopItem; handlePop: () => void }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const myId = useMyId();
  // Empty when the item names no sender; both actions test for this before sending anything.
  const senderId = vop.senders?.[0]?.id ?? '';
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { showToast } = useToast();
  // Both mutations' pending flags disable both buttons, so accepting and blocking can't be under
  // way together.
  const { mutate: connect, isPending: accepting } = usePostConnectRequest({ receiver_id: senderId });
  const { mutate: setBlocked, isPending: blocking } = useSetBlocked(myId);
  // The item is marked read only once its action went through; a failure says so and leaves the item.
  const failed = () => showToast({ message: t('unexpected.error.toast.message') });
  const add = () => {
    // Reports the missing id and stops, which leaves the item unread.
    if (!senderId) return setErrorOrWarning({ type: 'senderIdMissingWhenSettingFriendOnVopBody' });
    connect({ friend_request_type: 'accept' }, { onSuccess: handlePop, onError: failed });
  };
  const block = () => {
    if (!senderId) return setErrorOrWarning({ type: 'senderIdMissingWhenBlockingMemberOnVopBody' });
    setBlocked({ id: senderId, value: true }, { onSuccess: handlePop, onError: failed });
  };
  return (
    <View style={styles.buttons}>
      <TextButton buttonSize="xs" text={t('profile.friend.add')} onPress={add} disabled={accepting || blocking} />
      <TextButton
        buttonSize="xs"
        buttonType={isDark ? 'secondaryGradientDark' : 'secondaryGradientLight'}
        text={t('profile.block')}
        onPress={block}
        disabled={accepting || blocking}
        style={{ marginLeft: 8 }}
      />
    </View>
  );
}

export function PromotionVopBody({ vop }: { vop: VopItem }) {
  // Elements without a picture are dropped and the rest take the shape VopImageList reads: three
  // elements, one of them without a path, give two pictures.
  const data = (vop.promotion?.sub_elements ?? [])
    .filter((e) => !!e.media_path)
    .map((e) => ({ thumbnail_filepath: getLocalizedText(e.media_path), media_type: 'image' }));
  // No focus callback is passed, so moving through the pictures leaves the header as it is.
  return <VopImageList data={data} isAssetStorageImage />;
}

function InviteButtons() {
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const actions = useInviteActions();
  // A function, since the icon's colour differs: black on the first button, white on the other
  // two.
  const plus = (color: string) => <AppIcon name="add-circle" size={16} color={color} />;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.inviteRow}>
      <TextButton buttonType="kakao" buttonSize="sm" icon={plus('#000000')} text={t('zozu.general.invite.kakao')} onPress={actions.inviteKakao} />
      <TextButton
        buttonType="contacts"
        buttonSize="sm"
        icon={plus('#FFFFFF')}
        text={t('zozu.general.invite.contact')}
        onPress={() => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' })}
        style={{ marginLeft: 8 }}
      />
      <TextButton buttonType="facebook" buttonSize="sm" icon={plus('#FFFFFF')} text={t('zozu.general.invite.facebook')} onPress={actions.inviteMessenger} style={{ marginLeft: 8 }} />
    </ScrollView>
  );
}

/**
 * Draws the variant of a general item that vopBodyKind names. Only the announcement uses
 * setSelectedHeader.
 */
export function GeneralVopBody({ vop, setSelectedHeader }: { vop: VopItem; setSelectedHeader: (text: string) => void }) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const { data: intro } = useAppIntro();
  const kind = vopBodyKind(vop);
  // Two variants need the intro or its storage address, but the wait applies to all of them; it
  // comes after the hooks, whose order must hold.
  if (!intro) return null;
  const elements = vop.general?.sub_elements ?? [];
  switch (kind) {
    case 'hashtags':
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.hashtags}>
          {(vop.general?.hashtags ?? []).map((h) => (
            <TextButton
              key={h.name}
              buttonType="hashtag"
              buttonSize="sm"
              text={`#${h.name}`}
              onPress={() => navigation.navigate('MomentSearchResult', { searchType: 'hashtag', searchKeyword: h.name })}
              style={{ marginRight: 8 }}
            />
          ))}
        </ScrollView>
      );
    case 'landscape': {
      const path = getLocalizedText(elements[0]?.media_path);
      // Without a localized path there is no address to build, so the picture is left out.
      // Otherwise it fills the window less 16 points on each side: at 390 wide, 358 by about 201.
      if (!path) return null;
      return (
        <ImageWithPlaceHolder
          source={{ uri: `${intro.common?.asset_storage_url}/${path}` }}
          cachePolicy={IMAGE_CACHE_POLICY_MEDIA}
          style={{ width: width - 32, aspectRatio: 16 / 9, borderRadius: 16, marginHorizontal: 16, marginTop: 8 }}
        />
      );
    }
    case 'announcement': {
      // Pictures and titles both come from this filtered list, so their indexes agree. If the
      // first of three elements has no picture, index 0 is the second element in both; reading the
      // title from the full list would show the wrong one.
      const shown = elements.filter((e) => !!e.media_path);
      return (
        <AnnouncementStrip
          items={shown.map((e) => ({ thumbnail_filepath: getLocalizedText(e.media_path), media_type: 'image' }))}
          onFocus={(i) => setSelectedHeader(getLocalizedText(shown[i]?.title))}
        />
      );
    }
    case 'suggested':
      return <Avatars ids={(vop.senders ?? []).map((s) => s.id)} />;
    case 'invite':
      return <InviteButtons />;
    default:
      return null;
  }
}

/** The announcement's pictures; the header follows the picture in view (the first one from the start). */
function AnnouncementStrip({ items, onFocus }: { items: { thumbnail_filepath: string; media_type: string }[]; onFocus: (index: number) => void }) {
  const hasItems = items.length > 0;
  // Keeps the callback of the first render. The parent passes a new function each time, and as a
  // dependency of the effect it would send the header back to the first picture after each render.
  const focusFirst = useRef(onFocus);
  useEffect(() => {
    // Sets the header from the first picture without waiting for a scroll; an empty strip leaves
    // the header's own texts.
    if (hasItems) focusFirst.current(0);
  }, [hasItems]);
  return <VopImageList data={items} isAssetStorageImage setFocusedIndex={onFocus} />;
}

/** The body below a feed row's header, chosen by the item's category. */
export function VopBody({ vop, setSelectedTitle, setSelectedSubtitle, handlePop }: VopBodyProps) {
  // Splits the text into title and subtitle segments and sets both, so that one picture's subtitle
  // doesn't stay behind under the next one's title.
  const setSelectedHeader = (text: string) => {
    const [title, subtitle] = processMarkdown(text);
    setSelectedTitle(title);
    setSelectedSubtitle(subtitle);
  };
  // An item without what its body would show (a chat item without messages, say) gets no body.
  if (vopBodyKind(vop) === 'none') return null;
  // The category decides which component draws the item, and each receives only the callbacks it
  // uses.
  switch (vop.category) {
    case 'chat':
      return <ChatVopBody vop={vop} />;
    case 'call':
      return <CallVopBody vop={vop} />;
    case 'reaction':
      return <ReactionVopBody vop={vop} />;
    case 'moment':
      return <MomentVopBody vop={vop} />;
    case 'follow':
      return <FollowVopBody vop={vop} handlePop={handlePop} />;
    case 'friend':
      return <FriendVopBody vop={vop} handlePop={handlePop} />;
    case 'promotion':
      return <PromotionVopBody vop={vop} />;
    case 'general':
      return <GeneralVopBody vop={vop} setSelectedHeader={setSelectedHeader} />;
    // An unfamiliar category still has its header in the row, just no body.
    default:
      return null;
  }
}

/**
 * The left chat padding of 16 + 56 = 72 lines the bubble up with the header's texts, which start
 * after 16 of padding, a 48-point avatar and a margin of 8. The stacked shape is positioned
 * absolutely and drawn before the message, so it lies behind it without moving it.
 */
const styles = StyleSheet.create({
  chatBody: { marginTop: -20 + 28, flexDirection: 'row' },
  chatRight: { justifyContent: 'flex-end', paddingRight: 16 },
  chatLeft: { justifyContent: 'flex-start', paddingLeft: 16 + 56 },
  stacked: {
    position: 'absolute',
    left: '3%',
    top: '4%',
    width: '95%',
    height: '95%',
    borderRadius: 21,
    backgroundColor: 'rgba(60, 60, 67, 0.18)',
  },
  counts: { paddingHorizontal: 16, paddingTop: 8 },
  reaction: { width: 44, height: 44, justifyContent: 'flex-end' },
  reactionPicture: { width: 36, height: 36, borderRadius: 8 },
  countPill: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#1C1C1E',
    alignItems: 'center',
  },
  countText: { fontSize: 13, color: '#FFFFFF' },
  avatars: { paddingHorizontal: 16, paddingTop: 8 },
  avatar: { marginRight: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, marginTop: 8 },
  inviteRow: { paddingHorizontal: 16, paddingTop: 8 },
  hashtags: { paddingHorizontal: 16, paddingTop: 8 },
});
