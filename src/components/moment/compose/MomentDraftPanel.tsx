// The caption, place and date laid over the composer's media, in edit mode: the caption (hashtags in
// green, "Add text" when empty) opens the text overlay, the place tag the place picker, the date tag the
// date overlay.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/common/AppIcon';
import { themeColors } from '@/constants/colors';
import { findHashtags } from '@/utils/chat/text';

import type { MomentDraft } from './momentDraftAtoms';

/** The caption cut into plain and hashtag segments, in order. */
export function captionSegments(caption: string): { text: string; hashtag: boolean }[] {
  // Works through the caption from left to right, cutting off what has been handled. With the tags
  // "#a" and "#b", "go #a #b" becomes "go ", "#a", " " and "#b". Joined together, the segments
  // give back the caption unchanged.
  const tags = findHashtags(caption);
  if (!tags.length) return [{ text: caption, hashtag: false }];
  const out: { text: string; hashtag: boolean }[] = [];
  let rest = caption;
  for (const tag of tags) {
    const at = rest.indexOf(tag);
    // A tag that does not occur in the remaining text makes the whole caption one plain segment,
    // so no text is lost or shown twice.
    if (at < 0) return [{ text: caption, hashtag: false }];
    // Skipped when the tag comes first or directly follows another, which avoids empty segments.
    if (at > 0) out.push({ text: rest.slice(0, at), hashtag: false });
    out.push({ text: tag, hashtag: true });
    // Searching goes on behind the tag just found, so a tag used twice matches its second place
    // the next time. This needs the tags in caption order.
    rest = rest.slice(at + tag.length);
  }
  if (rest) out.push({ text: rest, hashtag: false });
  return out;
}

/** "YYYY.M.D". */
export const momentDateText = (date?: Date) => (date ? `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}` : '-');

/**
 * The pill shared by the place and date tags. Its text is held to one line, so a long place name
 * cannot grow past the pill's fixed height.
 */
function Tag({ text, icon, onPress, testID }: { text: string; icon: 'ios-location-sharp' | 'ios-notifications'; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ height: 28, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', marginRight: 8, gap: 4 }}
    >
      <AppIcon name={icon} size={14} color="#ffffff" />
      <Text numberOfLines={1} style={{ color: '#ffffff', fontSize: 12, fontWeight: '600' }}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no draft state: it renders the moment it is given and leaves each edit to the caller's
 * handlers. A missing place or date shows as "-", so its tag stays there to be pressed.
 */
export function MomentDraftPanel({
  moment,
  handleEditCaption,
  handleEditLocation,
  handleEditMomentDate,
}: {
  moment: MomentDraft;
  handleEditCaption: () => void;
  handleEditLocation: () => void;
  handleEditMomentDate: () => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const caption = moment.caption ?? '';
  // The guide text is used for an empty caption only and is not searched for hashtags, so it is
  // always drawn in white.
  const segments = caption ? captionSegments(caption) : [{ text: t('moment.create.edit.text.guide'), hashtag: false }];
  return (
    <View style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 16, gap: 8 }}>
      <Pressable testID="moment-caption" accessibilityRole="button" onPress={handleEditCaption} style={{ backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 6, padding: 4 }}>
        <Text style={{ color: '#ffffff', fontSize: 16, fontWeight: '600' }}>
          {segments.map((s, i) => (
            <Text key={i} style={s.hashtag ? { color: themeColors.kernoGreen } : undefined}>
              {s.text}
            </Text>
          ))}
        </Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 28 }}>
        <Tag testID="moment-place" text={moment.location || '-'} icon="ios-location-sharp" onPress={handleEditLocation} />
        <Tag testID="moment-date" text={momentDateText(moment.moment_date)} icon="ios-notifications" onPress={handleEditMomentDate} />
      </ScrollView>
    </View>
  );
}
