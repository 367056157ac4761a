/*
 * Runs a keyword search over moments and switches the body between three states: suggested
 * hashtags before the first search, a notice when nothing was found, and the list of hits. Typed
 * text goes into a ref and is read only on submit, so the results change per search and not per
 * letter. A tap on a suggested hashtag skips the search here and opens the result screen directly.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { AppSearchBar } from '@/components/common/AppSearchBar';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { MomentSearchItem } from '@/components/moment/MomentSearchItem';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { searchMoments, useHashtags, type MomentSearchHit } from '@/queries/moment/momentQueries';
import { searchKeywordOf } from '@/queries/moment/momentRules';
import { useDarkMode } from '@/utils/tw';

/** The moment search sheet: suggested hashtags, then the hashtags and members found for a keyword. */
export function MomentSearch() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The loose param list accepts any route name and params, so the compiler does not check the
  // `MomentSearchResult` call below. Keep its `searchType` and `searchKeyword` in step with what
  // that screen reads.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A ref and not state: typing needs no redraw, and `submit` still sees the latest text.
  const text = useRef('');
  // Null means no search has succeeded yet and shows the hashtags; an empty array means a search
  // found nothing and shows the notice. Nothing sets it back to null, so the hashtags return only
  // when the screen is mounted anew.
  const [results, setResults] = useState<MomentSearchHit[] | null>(null);
  const { data: hashtags } = useHashtags();
  const label = isDark ? themeColors.label1Dark : themeColors.label1;

  const submit = () => {
    // The raw text passes through `searchKeywordOf` first, so the keyword sent can differ from
    // what was typed.
    searchMoments(searchKeywordOf(text.current))
      .then((hits) => {
        // A missing answer is stored as an empty array; storing it as null would bring the
        // hashtags back as if no search had run. On a rejected search neither this nor the
        // analytics call runs, so the previous body stays on screen.
        setResults(hits ?? []);
        sendGoogleAnalytics({ screenName: 'moments_tag_search_result' });
      })
      .catch(() => {});
  };

  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <SafeAreaViewWithMainHeader type="momentSearch">
        <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.body}>
            <AppSearchBar
              testID="moment-search-bar"
              placeholder={t('moment.search.placeholder')}
              maxLength={11}
              setSearchText={(value) => (text.current = value)}
              onSubmitEditing={submit}
              inputProps={{ autoCapitalize: 'none', returnKeyType: 'search' }}
            />
            {results === null ? (
              <ScrollView keyboardShouldPersistTaps="handled">
                <Text accessibilityRole="header" style={[styles.heading, { color: label }]}>
                  {t('tag.hash.title')}
                </Text>
                <View style={styles.chips}>
                  {(hashtags ?? []).map((h) => (
                    <Pressable
                      key={h.name}
                      testID={`moment-hashtag-chip-${h.name}`}
                      accessibilityRole="button"
                      style={[styles.chip, { backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill }]}
                      onPress={() => navigation.navigate('MomentSearchResult', { searchType: 'hashtag', searchKeyword: h.name })}
                    >
                      <Text style={{ fontSize: 12, color: label }}>#{h.name}</Text>
                    </Pressable>
                  ))}
                </View>
              </ScrollView>
            ) : results.length === 0 ? (
              <View style={styles.empty}>
                <Text style={{ color: label }}>{t('add.friend.search.no.result')}</Text>
              </View>
            ) : (
              <ScrollView keyboardShouldPersistTaps="handled" testID="moment-search-results">
                {results.map((item) => (
                  <MomentSearchItem key={`${item.type}-${item.member_id ?? item.name}`} navigation={navigation} item={item} />
                ))}
              </ScrollView>
            )}
          </View>
        </KeyboardAvoidingView>
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}

/**
 * A chip's radius is half its height (14 of 28), which makes the ends fully round. The 4-point
 * margin on each side leaves 8 points between neighbouring chips, also between wrapped rows.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { height: 28, borderRadius: 14, paddingHorizontal: 12, margin: 4, justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
