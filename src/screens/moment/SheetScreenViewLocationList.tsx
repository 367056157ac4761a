// The place picker: places near the phone, or found by the typed text; a tap writes the name into the
// moment being composed and goes back to the composer.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, Text, View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { AppSearchBar } from '@/components/common/AppSearchBar';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { momentLocationListJotaiAtom } from '@/components/moment/compose/momentDraftAtoms';
import { useMomentLocation } from '@/components/moment/compose/useLocationPermission';
import { themeColors } from '@/constants/colors';
import { useLocationSearch, useLocationSearchNearby, type Place } from '@/queries/location/useLocationSearch';
import { useJot } from '@/state/jot';
import { useDebouncedState } from '@/utils/hooks';
import { useDarkMode } from '@/utils/tw';

/**
 * Reads and writes the shared moment draft, so the composer needs no callback from here. The
 * current location, if set, is drawn above the places with its own clear button.
 */
export function SheetScreenViewLocationList() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // Only `moment` is read for drawing, but the setter works on the whole draft, so updates must
  // carry the other fields over.
  const [{ moment }, setDraft] = useJot(momentLocationListJotaiAtom);
  // The search bar writes through the debounced setter, so the search below follows `text` and not
  // each keystroke.
  const [text, setText] = useDebouncedState('', 300);
  const { granted, latitude, longitude } = useMomentLocation();
  // Both lookups are called on every draw, as hooks must be, and both receive `granted`. Which
  // result is shown is decided afterwards.
  const found = useLocationSearch(text, granted);
  const nearby = useLocationSearchNearby(latitude, longitude, granted);
  // With no text typed the nearby places show. They also stay while a search has no data yet, so
  // the list does not blank out between the two. A search that finds nothing returns an empty
  // array, which counts as an answer and gives an empty list, not the nearby places. Before either
  // has data the list is empty.
  const places: Place[] = (text && found.data) || nearby.data || [];

  const choose = (name: string) => {
    // The updater copies the draft and its moment, so just the location changes and whatever else
    // was composed is kept. The clear button writes the same way but stays on this screen, where
    // the emptied location makes the header row disappear.
    setDraft((d) => ({ ...d, moment: { ...d.moment, location: name } }));
    navigation.goBack();
  };
  // Row colours are chosen here because the list's styles are written inline. Rows are keyed by
  // index and name together, since two places may share a name.
  const primary = isDark ? '#ffffff' : '#000000';
  const secondary = isDark ? '#aeaeb2' : '#636366';

  return (
    <SafeAreaViewWithMainHeader type="createMomentLocationList">
      <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
        <AppSearchBar testID="location-search" setSearchText={setText} placeholder={t('location.search.guide')} />
      </View>
      <FlatList
        data={places}
        keyExtractor={(item, index) => `${index}-${item.name}`}
        initialNumToRender={20}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32, gap: 8 }}
        ListHeaderComponent={
          moment.location ? (
            <View testID="location-current" style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 }}>
              <AppIcon name="ios-location-sharp" size={18} color={isDark ? themeColors.kernoGreen : '#4c7a00'} />
              <Pressable accessibilityRole="button" onPress={() => choose(moment.location ?? '')} style={{ flex: 1 }}>
                <Text style={{ fontSize: 16, fontWeight: '700', color: primary }}>{moment.location}</Text>
              </Pressable>
              <Pressable
                testID="location-clear"
                accessibilityRole="button"
                accessibilityLabel={t('moment.a11y.location.clear')}
                onPress={() => setDraft((d) => ({ ...d, moment: { ...d.moment, location: '' } }))}
              >
                <AppIcon name="ios-close-circle" size={24} color="#8e8e93" />
              </Pressable>
            </View>
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable testID="location-row" accessibilityRole="button" onPress={() => choose(item.name)} style={{ paddingVertical: 4 }}>
            <Text style={{ fontSize: 14, color: primary }}>{item.name}</Text>
            <Text style={{ fontSize: 13, color: secondary }}>{item.address}</Text>
          </Pressable>
        )}
      />
    </SafeAreaViewWithMainHeader>
  );
}
