import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { AppSearchBar } from '@/components/common/AppSearchBar';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { MemberListItem } from '@/components/people/addFriend/MemberListItem';
import { themeColors } from '@/constants/colors';
import { useSearchMembers, type MemberSearchHit } from '@/queries/search/useSearchMembers';
import { useDarkMode } from '@/utils/tw';

/** How long typing rests before the typed text is searched by itself. */
export const MEMBER_SEARCH_DEBOUNCE_MS = 500;

/**
 * Finds members by phone number or name: the typed text is searched 500 ms after the last keystroke, or at
 * once on the keyboard's submit. Until a search has answered, the list shows nothing (no "no results").
 */
export function AddFriendByPhoneNumber() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [results, setResults] = useState<MemberSearchHit[] | null>(null);
  const text = useRef('');
  const asked = useRef(0);
  const searched = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { mutate: search, isPending } = useSearchMembers();
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  // The pause after typing searches a text once; the keyboard's submit always asks again (the member may want
  // fresh answers for the same text).
  const runSearch = (again: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const term = text.current;
    if (!term || (!again && term === searched.current)) return;
    searched.current = term;
    const ask = ++asked.current;
    // A failed search keeps the earlier results; an answer to an older search is dropped.
    search(
      { memberSearchTerm: term },
      {
        onSuccess: (answer) => ask === asked.current && setResults(Array.isArray(answer) ? answer : []),
        onError: () => {
          if (ask === asked.current) searched.current = '';
        },
      },
    );
  };

  const onChange = (next: string) => {
    text.current = next;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (next === '') {
      asked.current++;
      searched.current = '';
      setResults(null);
      return;
    }
    timer.current = setTimeout(() => runSearch(false), MEMBER_SEARCH_DEBOUNCE_MS);
  };

  return (
    <SafeAreaViewWithMainHeader type="addFriendByPhoneNumber">
      <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
        <AppSearchBar
          testID="member-search"
          setSearchText={onChange}
          onSubmitEditing={() => runSearch(true)}
          placeholder={t('add.friend.search.guide')}
          maxLength={12}
          inputProps={{ returnKeyType: 'search', accessibilityLabel: t('add.friend.search.guide') }}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" accessibilityState={{ busy: isPending }}>
        {results === null ? null : results.length === 0 ? (
          <Text testID="member-search-empty" style={{ textAlign: 'center', marginTop: 32, fontSize: 15, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>
            {t('add.friend.search.no.result')}
          </Text>
        ) : (
          results.map((hit) => <MemberListItem key={hit.member_id} memberId={hit.member_id} type="searchResult" />)
        )}
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}
