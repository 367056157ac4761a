/*
 * Reads the moment id from the route, loads its reactions in pages and draws them as a list, one
 * row per item that `uniqueByMember` returns. The next page is requested as the list nears its
 * end, and the escape action goes back when there is a screen to return to.
 */
import { useRoute, useNavigation, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { MomentReactionListItem } from '@/components/moment/MomentReactionListItem';
import type { RootStackParamList } from '@/navigation/types';
import { useMomentAllReactionsInfinite } from '@/queries/moment/momentQueries';
import { uniqueByMember } from '@/queries/moment/momentRules';

/** Everyone who reacted to or liked one moment, page by page. */
export function MomentReactionListScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MomentReactionList'>>();
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { data, fetchNextPage, isFetching, hasNextPage } = useMomentAllReactionsInfinite(params?.momentId ?? '');
  // Recomputed only when `data` changes. The header's count is taken from `data` itself, before
  // this step.
  const rows = useMemo(() => uniqueByMember(data ?? []), [data]);
  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <SafeAreaViewWithMainHeader type="momentReactionList" centerName={t('moment.reaction.count', { count: data?.length ?? 0 })}>
        <StatusBar style="dark" />
        <FlatList
          testID="moment-reaction-list"
          data={rows}
          keyExtractor={(r) => r.entry.id}
          renderItem={({ item }) => <MomentReactionListItem reaction={item} />}
          onEndReachedThreshold={21}
          onEndReached={() => {
            // The threshold of 21 is measured in list heights, so this can fire long before the
            // end and more than once. The guard stops a second request while one is running, or
            // after the last page.
            if (!isFetching && hasNextPage) void fetchNextPage();
          }}
          removeClippedSubviews
          scrollEventThrottle={16}
        />
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}
