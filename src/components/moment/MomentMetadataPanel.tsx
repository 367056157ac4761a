/*
 * Shows who posted a moment, its caption and a row of tags for soundtrack, place and date, laid
 * over the bottom of the page. The panel takes a moment and looks up the soundtrack itself, while
 * the author row loads the member from the id it is given. The same layout serves viewing and
 * editing: in edit mode taps go to the edit handlers, hashtags stop being links and empty fields
 * show a placeholder. Outside edit mode, empty fields are left out and a tap on the caption
 * expands or collapses it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import type { SymbolName } from '@/components/common/icons/symbolPaths';
import { ProfileImage } from '@/components/common/ProfileImage';
import { IMAGE_CACHE_POLICY_ASSET } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { Moment } from '@/queries/moment/momentQueries';
import { captionSegments, formatMomentDate } from '@/queries/moment/momentRules';
import { useSoundtrack } from '@/queries/moment/useSoundtrack';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { findHashtags } from '@/utils/chat/text';

import { useNavigate } from './useNavigate';

/**
 * Only the id and caption are required, so a moment that has no author, soundtrack, place or date
 * yet can be shown too. The date may be a string or a Date.
 */
type PanelMoment = Pick<Moment, 'id' | 'caption'> & Partial<Pick<Moment, 'member_id' | 'soundtrack_id' | 'location'>> & { moment_date?: string | Date };

export interface MomentMetadataPanelProps {
  moment: PanelMoment;
  isEditMode?: boolean;
  handleEditCaption?: () => void;
  handleEditLocation?: () => void;
  handleEditMomentDate?: () => void;
}

export interface MomentTagProps {
  text: string;
  /**
   * Any string is accepted; one without an entry in TAG_SYMBOLS gives a tag with no icon, and it
   * still becomes part of the testID.
   */
  iconType: 'location' | 'clock' | 'soundtrack' | string;
  imageUrl?: string;
  onPress?: () => void;
}

function SpinningCover({ uri }: { uri: string }) {
  // Created once through the state initialiser, so renders keep turning the same value instead of
  // starting the cover over.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One turn takes 3 seconds at constant speed, so 750 ms in, the value is 0.25 and the cover
    // stands at 90 degrees. Since 360 and 0 degrees look alike, the loop has no visible seam. The
    // native driver is left off on the web, which has no native animation module.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    // Without this stop the endless loop would go on after the tag is gone.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden', marginRight: 4, transform: [{ rotate }] }}>
      <Image source={{ uri }} cachePolicy={IMAGE_CACHE_POLICY_ASSET} style={{ width: 28, height: 28 }} accessibilityLabel="" />
    </Animated.View>
  );
}

const TAG_SYMBOLS: Record<string, SymbolName> = { location: 'locationPin', clock: 'clock', soundtrack: 'musicNote' };

/** A rounded tag of the tag row: an optional spinning picture, an icon and one line of text. */
export function MomentTag({ text, iconType, imageUrl, onPress }: MomentTagProps) {
  // A tag without a handler is disabled, so it does not react to presses. With a cover the left
  // padding drops to 0: the cover is a 28-point circle, as high as the tag, and fits its rounded
  // left end exactly.
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={[styles.tag, imageUrl ? { paddingLeft: 0 } : null]} testID={`moment-tag-${iconType}`}>
      {imageUrl ? <SpinningCover uri={imageUrl} /> : null}
      {TAG_SYMBOLS[iconType] ? <SymbolIcon name={TAG_SYMBOLS[iconType]} size={14} color="#fff" /> : null}
      <Text numberOfLines={1} style={styles.tagText}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The author row: picture, name (with the AI badge for characters) and handle; opens the profile. */
export function MomentUserBar({ userId }: { userId: string }) {
  // The hooks all run before the early return below, which keeps their order the same whether or
  // not the member has loaded.
  const { data: member } = useGetPeopleConnection(userId);
  const { goToProfile } = useNavigate();
  const { width } = useWindowDimensions();
  if (!member) return null;
  // The name and handle stay within the panel, clear of the side buttons, wrapping when they must; in a
  // narrow window (a large zoom) a smaller picture leaves them more of the row.
  const pictureSize = width < NARROW_WINDOW ? 32 : 48;
  // The whole row is one press target for the profile. The text column may shrink below its
  // content width, so a long name wraps instead of pushing the row past the panel. With the limit
  // at 320, a window of 195 gets the 32-point picture and one of exactly 320 the 48-point one.
  return (
    <Pressable style={styles.userBar} onPress={() => goToProfile(userId)} accessibilityRole="button" testID="moment-user-bar">
      <ProfileImage size={pictureSize} thumbnailUrl={parseMemberImageUrl(member, 'thumbProfile')} />
      <View style={styles.userText}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={styles.name}>{member.name}</Text>
          {member.member_type === 'atom' ? (
            <View style={styles.aiBadge}>
              <Text style={{ fontSize: 9, color: '#000' }}>✦</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.handle}>@{member.kerno_id}</Text>
      </View>
    </Pressable>
  );
}

/** The caption and the tags of a moment, over the bottom of the screen. */
export function MomentMetadataPanel({ moment, isEditMode = false, handleEditCaption, handleEditLocation, handleEditMomentDate }: MomentMetadataPanelProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Editing starts with the whole caption open. This is only the initial value: a later change of
  // isEditMode on a mounted panel does not open or close the caption.
  const [expanded, setExpanded] = useState(isEditMode);
  const { height: windowHeight } = useWindowDimensions();
  const { data: tracks } = useSoundtrack();
  // Stays undefined while the soundtrack list is loading or when the id is not in it, and then no
  // soundtrack tag is drawn.
  const track = moment.soundtrack_id ? tracks?.find((s) => s.id === moment.soundtrack_id) : undefined;
  // Three cases: a caption is split into plain and hashtag pieces; an empty one in edit mode
  // becomes a single piece holding the guide text, so there is something to tap; an empty one when
  // viewing gives no pieces and hides the caption block.
  const segments = moment.caption ? captionSegments(moment.caption, findHashtags) : isEditMode ? [{ text: t('moment.create.edit.text.guide') }] : [];
  const date = formatMomentDate(moment.moment_date);

  // Built once and placed either directly or inside the scroll view below. When viewing, a hashtag
  // has its own press handler, which takes the tap before the surrounding caption can toggle. In
  // edit mode it has none, so the tap reaches the caption and opens the editor.
  const caption = (
    <Text style={styles.caption} numberOfLines={expanded ? undefined : 1}>
      {segments.map((s, i) =>
        s.hashtag !== undefined ? (
          <Text
            key={i}
            style={{ color: themeColors.kernoGreen }}
            accessibilityRole={isEditMode ? undefined : 'link'}
            onPress={isEditMode ? undefined : () => navigation.navigate('MomentSearchResult', { searchType: 'hashtag', searchKeyword: s.hashtag as string })}
          >
            {s.text}
          </Text>
        ) : (
          <Text key={i}>{s.text}</Text>
        ),
      )}
    </Text>
  );

  // Box-none lets touches on the empty parts of the panel through to the page beneath, so its tap
  // and double tap keep working there. In edit mode a caption tap calls handleEditCaption; if that
  // was not given, it falls back to expanding and collapsing. Place and date use a dash when empty
  // in edit mode, so they can still be tapped.
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none" testID="moment-metadata-panel">
      {moment.member_id ? <MomentUserBar userId={moment.member_id} /> : null}
      {segments.length > 0 ? (
        <Pressable onPress={() => (isEditMode && handleEditCaption ? handleEditCaption() : setExpanded((e) => !e))} testID="moment-caption">
          {expanded ? (
            // The whole caption: a long one (or one at a large text zoom) scrolls within its share of the screen.
            <ScrollView style={{ maxHeight: windowHeight * 0.6 }} nestedScrollEnabled>
              {caption}
            </ScrollView>
          ) : (
            caption
          )}
        </Pressable>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tagRow} contentContainerStyle={{ alignItems: 'center' }}>
        {track ? <MomentTag text={String(track.title ?? '')} iconType="soundtrack" imageUrl={track.album_cover_url as string | undefined} /> : null}
        {isEditMode || moment.location ? <MomentTag text={moment.location || '-'} iconType="location" onPress={handleEditLocation} /> : null}
        {isEditMode || date ? <MomentTag text={date ?? '-'} iconType="clock" onPress={handleEditMomentDate} /> : null}
      </ScrollView>
    </View>
  );
}

// Below this window width (a phone at 200% zoom is 195) the author row makes room for its texts.
const NARROW_WINDOW = 320;
const white = '#fff';
/**
 * The panel ends 72 points from the right edge. The reaction panel covers the strip from 8 to 56
 * points there, which leaves 16 points between the two.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 16, right: 72, bottom: 0, zIndex: 8 },
  userBar: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  userText: { marginLeft: 8, flexShrink: 1, minWidth: 0 },
  name: { color: white, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  handle: { color: white, fontSize: 12, fontWeight: '600' },
  aiBadge: { marginLeft: 4, width: 16, height: 16, borderRadius: 8, backgroundColor: themeColors.kernoGreen, alignItems: 'center', justifyContent: 'center' },
  caption: { color: white, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  tagRow: { height: 28, flexGrow: 0 },
  tag: { height: 28, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.25)', paddingHorizontal: 12, marginRight: 8, flexDirection: 'row', alignItems: 'center' },
  tagText: { color: white, fontSize: 12, fontWeight: '600', marginLeft: 4 },
});
