/*
 * Takes a search type and keyword from the route, loads the matching moments through the shared
 * list query and hands them to the grid. The same pair goes to the query, the header title and the
 * grid, so the three describe one search. Reaching the end of the grid asks for the next page.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { MomentGrid } from '@/components/moment/MomentGrid';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { searchTitle } from '@/queries/moment/momentRules';
import { useMomentList } from '@/queries/moment/useMomentList';
import { useDarkMode } from '@/utils/tw';

/** The moments of a hashtag (or a member), in a 3-column grid. */
export function MomentSearchResultScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MomentSearchResult'>>();
  const navigation = useNavigation();
  const isDark = useDarkMode();
  // A route without params gives an undefined type and an empty keyword, so the hooks below still
  // run with defined input instead of throwing here.
  const { searchType, searchKeyword } = params ?? { searchKeyword: '' };
  const { data, fetchNextPage, isFetching, hasNextPage, isLoading } = useMomentList({ tab: 'search', searchType, searchKeyword });
  // Sent once per mount. `MomentSearch` sends the same screen name after a successful keyword
  // search, so the name covers both screens.
  useEffect(() => {
    sendGoogleAnalytics({ screenName: 'moments_tag_search_result' });
  }, []);
  const onEndReached = useCallback(() => {
    // End-reached events can repeat while a page is loading; this lets one request run at a time
    // and stops after the last page.
    if (!isFetching && hasNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);
  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <SafeAreaViewWithMainHeader type="momentSearchResult" centerName={searchTitle(searchType, searchKeyword)}>
        <StatusBar style="dark" />
        <MomentGrid
          testID="moment-search-grid"
          tab="search"
          moments={data ?? []}
          searchType={searchType}
          searchKeyword={searchKeyword}
          onEndReached={onEndReached}
          onEndReachedThreshold={21}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={11}
          empty={
            isLoading ? null : (
              <View style={styles.empty}>
                <Text style={{ color: isDark ? themeColors.label1Dark : themeColors.label1 }}>등록된 모먼트가 없습니다.</Text>
              </View>
            )
          }
        />
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}

/**
 * Used by the notice for an empty result. It is held back while `isLoading` is true, so it does
 * not flash before the first answer.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 200 },
});
