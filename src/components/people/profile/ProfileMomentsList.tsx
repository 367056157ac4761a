import { useQueryClient } from '@tanstack/react-query';
import React, { useMemo } from 'react';
import { SectionList, View } from 'react-native';

import { AppRefreshControl } from '@/components/common/AppRefreshControl';
import { themeColors } from '@/constants/colors';
import { TAB_BAR_HEIGHT } from '@/constants/layout';
import { momentListQueryKey, useMomentList } from '@/queries/moment/useMomentList';
import { profileGridRows, type GridCell, type ProfileMoment as Moment } from '@/queries/people/profileRules';
import { useDarkMode } from '@/utils/tw';

import { LinkToCreateMomentCard, ProfileMomentCard } from './ProfileParts';

/**
 * The frame shared by the own and another member's profile: the card above a sectioned list whose pinned section
 * header holds the name block and counts, and whose rows are the member's moments in threes (the own grid starts
 * with the create-moment cell). The list pages at half a screen from its end; a pull refreshes the moments only.
 */
export function ProfileMomentsList({
  handle,
  own,
  header,
  sectionHeader,
  testID,
  onRefresh,
}: {
  handle: string | undefined;
  own: boolean;
  header: React.ReactElement;
  sectionHeader: React.ReactElement;
  testID: string;
  /** What a pull refreshes besides the moments. */
  onRefresh?: () => void;
}) {
  const isDark = useDarkMode();
  const queryClient = useQueryClient();
  const listParams = { tab: 'search', searchType: 'member', searchKeyword: handle };
  const moments = useMomentList({ ...listParams, enabled: !!handle });
  const rows = useMemo(() => profileGridRows<Moment>((moments.data ?? []).filter((m) => !m.is_deleted), own), [moments.data, own]);
  const background = isDark ? themeColors.primaryFillDark : themeColors.primaryFill;

  const renderCell = (cell: GridCell<Moment>, key: number) =>
    cell.kind === 'create' ? (
      <LinkToCreateMomentCard key="create" />
    ) : (
      <ProfileMomentCard
        key={cell.moment.id ?? key}
        moment={cell.moment}
        index={own ? cell.momentIndex : cell.column}
        routingIndex={cell.momentIndex}
        searchType="member"
        searchKeyword={handle ?? ''}
      />
    );

  return (
    <SectionList
      testID={testID}
      sections={[{ key: 'moments', data: rows }]}
      keyExtractor={(_row, index) => `row-${index}`}
      ListHeaderComponent={header}
      renderSectionHeader={() => <View style={{ backgroundColor: background }}>{sectionHeader}</View>}
      stickySectionHeadersEnabled
      renderItem={({ item }) => <View style={{ flexDirection: 'row', marginBottom: 1 }}>{item.map(renderCell)}</View>}
      ListFooterComponent={<View style={{ height: TAB_BAR_HEIGHT }} />}
      bounces={false}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        if (moments.hasNextPage && !moments.isFetchingNextPage) void moments.fetchNextPage();
      }}
      refreshControl={
        <AppRefreshControl
          refreshing={moments.isLoading && !!handle}
          onRefresh={() => {
            void queryClient.invalidateQueries({ queryKey: momentListQueryKey(listParams) });
            onRefresh?.();
          }}
        />
      }
    />
  );
}
