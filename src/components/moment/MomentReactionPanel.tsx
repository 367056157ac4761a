/*
 * Shows the reaction total, the like and the more menu for a moment, and sends what the user does
 * with them. The moment prop mostly supplies the id: counts, authorship and the writes rely on the
 * record queried by that id, and the user's own like and reaction come from a second query on the
 * record. Button presses turn into mutations, with analytics events for new likes and reactions.
 * The sticker menu is a child whose open state lives here, and its choices come back through
 * handleClickEmoji.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { useToast } from '@/components/common/toast';
import { useCopyNotice } from '@/components/common/useCopyNotice';
import { themeColors } from '@/constants/colors';
import { share } from '@/platform/share';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useMyId } from '@/queries/member/useMyId';
import {
  useDeleteEmoji,
  useDeleteMoment,
  useEmojiDerivedValues,
  useMoment,
  useMomentInteraction,
  usePostEmojiMoment,
  useReportMoment,
  type Moment,
} from '@/queries/moment/momentQueries';
import { usePutLikeMoment } from '@/queries/moment/momentQueries';
import { isLiked as likedIn, moreOptions, reactionIdOf, totalReactions } from '@/queries/moment/momentRules';
import { useMomentShareLink } from '@/queries/moment/useMomentShareLink';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useSfxSoundAndHaptics } from '@/utils/sound';

import { MomentReactionMenu } from './MomentReactionMenu';
import { MomentSticker } from './MomentSticker';

/** The side panel of the moment on screen: its reaction, its like and the more menu. */
export function MomentReactionPanel({ moment }: { moment: Moment }) {
  const { t } = useTranslation();
  const { noticeIfCopied } = useCopyNotice();
  const navigation = useNavigation();
  const myId = useMyId();
  const { showToast } = useToast();
  const { showActionSheetWithOptions } = useActionSheet();
  const { playSoundAndHaptics } = useSfxSoundAndHaptics();
  const { mutate: sendEvent } = useSendAppsFlyerEvent();
  const [isOpen, setIsOpen] = useState(false);

  // Undefined until loaded. Meanwhile the counts read 0, the user does not count as the author,
  // and like, report and delete do nothing.
  const { data: record } = useMoment(moment.id);
  const { data: interaction } = useMomentInteraction(record?.id);
  const { data: author } = useGetPeopleConnection(record?.member_id);
  // Uses the author from the prop until the record is there, so sharing need not wait for it.
  const getShareLink = useMomentShareLink(record?.member_id ?? moment.member_id, moment.id);
  const { findEmojiById } = useEmojiDerivedValues();
  const postEmoji = usePostEmojiMoment(record?.id ?? '');
  const deleteEmoji = useDeleteEmoji(record?.id ?? '');
  const putLike = usePutLikeMoment(() => void playSoundAndHaptics('momentLike'));
  const deleteMoment = useDeleteMoment();
  const report = useReportMoment();

  const liked = likedIn(interaction);
  const currentEmojiId = reactionIdOf(interaction);
  const currentSticker = findEmojiById(currentEmojiId);
  // Decides which entries the more menu offers. The loading check keeps an undefined author from
  // matching an undefined own id.
  const isAuthor = !!record && record.member_id === myId;

  // A moment carries one reaction of the user at a time as far as this handler goes. With A set,
  // tapping A removes it and tapping B removes A, then posts B; with none set, tapping B just
  // posts it.
  const handleClickEmoji = useCallback(
    (emojiId: string, current: string | undefined) => {
      // The current id is looked up first and the sticker's own id compared. An id that finds no
      // sticker counts as different, so the tap replaces it.
      if (current && findEmojiById(current)?.id === emojiId) {
        deleteEmoji.mutate(emojiId);
        return;
      }
      if (current) deleteEmoji.mutate(current);
      postEmoji.mutate(emojiId);
      // Reached for a new or replaced reaction, not for a removal, which returned above.
      sendEvent({ eventName: 'interact_users', type: 'reactions' });
    },
    [deleteEmoji, findEmojiById, postEmoji, sendEvent],
  );

  const onHeart = () => {
    if (!record) return;
    // Taking a like back is not reported as an interaction.
    if (!liked) sendEvent({ eventName: 'interact_users', type: 'likes' });
    // Sends the wanted state, not the present one: a liked moment sends isLiked false.
    putLike.mutate({ momentId: record.id, isLiked: !liked });
  };

  const onMore = () => {
    // The keys serve both as labels, once translated, and as the identity of the choice. The code
    // below counts on moreOptions putting the cancel entry last.
    const options = moreOptions(isAuthor);
    const deleteIndex = options.indexOf('moment.list.delete');
    // A missing delete entry gives index -1, which is turned into undefined so that no row is
    // marked destructive.
    showActionSheetWithOptions(
      { options: options.map((o) => t(o)), cancelButtonIndex: options.length - 1, destructiveButtonIndex: deleteIndex >= 0 ? deleteIndex : undefined, useModal: true },
      (index) => {
        // The sheet reports a position, which is mapped back to its key so the branches do not
        // depend on the order. Cancel, or closing without a choice, matches no branch and does
        // nothing.
        const chosen = index === undefined ? undefined : options[index];
        if (chosen === 'moment.list.share') {
          // No link means no share. The share result goes to noticeIfCopied, and a failure at any
          // point of the chain ends silently.
          getShareLink()
            .then((link) => (link ? share({ message: link.linkWithText }).then(noticeIfCopied) : undefined))
            .catch(() => {});
        } else if (chosen === 'moment.list.report') {
          if (!record) return;
          // The toast waits for the report to succeed; a failed one shows no confirmation from
          // here.
          report.mutate({ momentId: record.id }, { onSuccess: () => showToast({ message: t('moment.list.report.message') }) });
        } else if (chosen === 'moment.list.delete') {
          // Ownership is checked again at the point of deletion, so the request does not rest on
          // the menu entries alone.
          if (!record || record.member_id !== myId) return;
          deleteMoment.mutate(
            { momentId: record.id, authorKernoId: author?.kerno_id, authorId: record.member_id },
            {
              // The page now shows a deleted moment, so it is left, but only if there is a screen
              // to go back to, as there may not be when this one was opened first.
              onSuccess: () => {
                showToast({ message: t('moment.list.delete.message') });
                if (navigation.canGoBack()) navigation.goBack();
              },
            },
          );
        }
      },
    );
  };

  // The panel spans the full page height, and box-none leaves the space around its buttons open to
  // the page's taps. The menu is a sibling rather than a child of the 48-point strip, so its
  // absolute fill covers the parent's area instead of the strip.
  return (
    <>
      <View style={styles.panel} pointerEvents="box-none" testID="moment-reaction-panel">
        <HitSlopPressable
          testID="moment-react-button"
          accessibilityRole="button"
          accessibilityLabel={`${t('emoji.reaction.title')} ${record ? totalReactions(record) : 0}`}
          style={styles.button}
          onPress={() => setIsOpen((o) => !o)}
        >
          {currentSticker?.url ? <MomentSticker sticker={currentSticker} size={24} /> : <Text style={styles.smile}>☺</Text>}
          <Text style={styles.count} testID="moment-reaction-total">
            {record ? totalReactions(record) : 0}
          </Text>
        </HitSlopPressable>
        <HitSlopPressable
          testID="moment-like-button"
          accessibilityRole="button"
          accessibilityLabel={`${t('moment.detail.like')} ${record?.like_count ?? 0}`}
          accessibilityState={{ selected: liked }}
          style={styles.button}
          onPress={onHeart}
        >
          <SymbolIcon name={liked ? 'heartFill' : 'heart'} size={24} color={liked ? '#FF375F' : '#fff'} testID={liked ? 'moment-liked' : 'moment-not-liked'} />
          <Text style={styles.count} testID="moment-like-count">
            {record?.like_count ?? 0}
          </Text>
        </HitSlopPressable>
        <HitSlopPressable testID="moment-more-button" accessibilityRole="button" accessibilityLabel={t('home.friends.more')} style={styles.more} onPress={onMore}>
          <SymbolIcon name="ellipsis" size={24} color="#fff" />
        </HitSlopPressable>
      </View>
      <MomentReactionMenu
        isOpen={isOpen}
        close={() => setIsOpen((o) => !o)}
        reactionCount={record ? totalReactions(record) : 0}
        handleClickEmoji={handleClickEmoji}
        momentId={record?.id ?? ''}
        currentEmojiId={currentEmojiId}
      />
    </>
  );
}

/**
 * Spread into both text styles to keep the white glyphs and counts readable over bright pictures.
 */
const shadow = { textShadowColor: 'rgba(0,0,0,0.33)', textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 2 };

const styles = StyleSheet.create({
  panel: { position: 'absolute', right: 8, top: 0, bottom: 0, width: 48, justifyContent: 'center', alignItems: 'center', zIndex: 10 },
  button: { height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 28 },
  more: { height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { color: themeColors.label1Dark, fontSize: 13, marginTop: 2, ...shadow },
  smile: { color: '#fff', fontSize: 24, lineHeight: 26, ...shadow },
});
