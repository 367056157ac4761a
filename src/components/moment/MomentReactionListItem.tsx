/*
 * Draws one row of the reactor list from an entry that holds a member id with that member's
 * reactions and likes. The name, handle and picture are looked up by the id, and the stickers come
 * from the emoji data. Pressing the picture opens the profile.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProfileImage } from '@/components/common/ProfileImage';
import { useEmojiDerivedValues } from '@/queries/moment/momentQueries';
import type { ReactionRow } from '@/queries/moment/momentRules';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';

import { BaseListItem } from './BaseListItem';
import { MomentSticker } from './MomentSticker';
import { useNavigate } from './useNavigate';

/** One member of the reactor list, with their reaction and like as badges on the picture. */
export const MomentReactionListItem = memo(function MomentReactionListItem({ reaction }: { reaction: ReactionRow }) {
  const { entry } = reaction;
  // Until the member arrives, the row keeps its place with an empty name and a bare @ as the
  // handle.
  const { data: member } = useGetPeopleConnection(entry.id);
  const { findEmojiById, likeEmoji } = useEmojiDerivedValues();
  const { goToProfile } = useNavigate();
  // Only the first reaction is shown. The badge depends on the reaction being there, not on its
  // sticker being found, so it is drawn even while this is undefined.
  const sticker = entry.reactions?.length ? findEmojiById(entry.reactions[0]?.emoji_id) : undefined;
  const hasLike = !!entry.likes?.length;
  return (
    <BaseListItem
      testID={`moment-reactor-${entry.id}`}
      left={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable onPress={() => goToProfile(entry.id)} accessibilityRole="button" accessibilityLabel={member?.name ?? ''}>
            <ProfileImage size={44} thumbnailUrl={parseMemberImageUrl(member, 'thumbProfile')} />
          </Pressable>
          {entry.reactions?.length ? (
            <View style={styles.badge} testID="moment-reactor-reaction">
              <MomentSticker sticker={sticker} size={22} />
            </View>
          ) : null}
          {hasLike ? (
            <View style={styles.badge} testID="moment-reactor-like">
              <MomentSticker sticker={likeEmoji} size={22} />
            </View>
          ) : null}
        </View>
      }
      title={member?.name ?? ''}
      subtitle={`@${member?.kerno_id ?? ''}`}
    />
  );
});

/**
 * The negative margin tucks each badge 8 points over what stands before it: a 44-point picture
 * with one badge is 66 points wide, with both 88.
 */
const styles = StyleSheet.create({
  badge: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: '#ddd', backgroundColor: '#fff', marginLeft: -8, alignItems: 'center', justifyContent: 'center' },
});
