/*
 * Draws one search hit as a pressable row whose look and target depend on the hit's type. A member
 * hit also mounts a picture component, which reads the profile and app intro queries and picks
 * between the profile picture and a placeholder. A press first clears the bottom sheet, then
 * navigates to the member's profile or to the search results.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet/bottomSheetAtom';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { getNameInitialCharacterImageOfMember } from '@/queries/member/getNameInitialCharacterImageOfMember';
import type { MomentSearchHit } from '@/queries/moment/momentQueries';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetAuthProfile } from '@/queries/people/useGetAuthProfile';
import { useDarkMode } from '@/utils/tw';

/**
 * Kept as a component of its own so that the profile query runs for member hits alone; the row
 * mounts it only for those, and hooks may not be called conditionally inside the row itself.
 */
function MemberPicture({ item }: { item: MomentSearchHit }) {
  const { data: profile } = useGetAuthProfile(item.member_id);
  const { data: intro } = useAppIntro();
  // The optional chaining lets the placeholder be worked out before the intro query has data; the
  // storage address is then undefined.
  const placeholder = getNameInitialCharacterImageOfMember('thumb', intro?.common?.media_storage_url, item.kerno_id);
  // An AI character's record holds a list of pictures: the image view takes it as it is, like a single address.
  const found = parseMemberImageUrl(profile, 'thumbProfile') as string | string[] | undefined;
  // An empty array is truthy, so lists are judged by their length: [] gives the placeholder, a
  // list with one address is passed on whole. A single address counts when it is not empty.
  const picture = (Array.isArray(found) ? found.length > 0 : !!found) ? found! : placeholder;
  return (
    <View style={styles.picture}>
      <ImageWithPlaceHolder source={picture} cachePolicy={IMAGE_CACHE_POLICY_PROFILE} hasTransparentBackground style={{ width: 48, height: 48 }} />
    </View>
  );
}

/** One hit of the moment search: a hashtag with its number of moments, or a member with handle and picture. */
export function MomentSearchItem({ navigation, item }: { navigation: NavigationProp<ParamListBase>; item: MomentSearchHit }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const setBottomSheet = useSetBottomSheetWithDefault();
  const isHashtag = item.type === 'hashtag';
  const isMember = item.type === 'member';
  const title = isHashtag ? `#${item.name}` : item.name;
  // A missing count is shown as 0. A hit that is neither hashtag nor member gets an empty
  // subtitle, and the row then leaves the second text out.
  const subtitle = isHashtag ? t('moment.search.hashtag.count', { count: item.count ?? 0 }) : isMember ? `@${item.kerno_id ?? ''}` : '';
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={`moment-search-item-${item.type}-${isMember ? item.member_id : item.name}`}
      onPress={() => {
        setBottomSheet({ contents: null });
        // A member is opened by id. Other hits send a keyword: the bare name for a hashtag,
        // without the "#" shown in the title, and kerno_id for the rest.
        if (isMember) navigation.navigate('MemberProfile', { memberId: item.member_id });
        else navigation.navigate('MomentSearchResult', { searchType: item.type, searchKeyword: isHashtag ? item.name : item.kerno_id });
      }}
    >
      {isMember ? <MemberPicture item={item} /> : null}
      <View style={{ flex: 1 }}>
        <Text style={[styles.title, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: isDark ? themeColors.label2Dark : themeColors.label2 }]}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  picture: { width: 48, height: 48, borderRadius: 16, overflow: 'hidden', backgroundColor: '#fff', marginRight: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13 },
});
