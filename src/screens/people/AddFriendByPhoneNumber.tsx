import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { AppSearchBar } from '@/components/common/AppSearchBar';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { MemberListItem } from '@/components/people/addFriend/MemberListItem';
import { themeColors } from '@/constants/colors';
import { useSearchMembers, type MemberSearchHit } from '@/queries/search/useSearchMembers';
import { useDarkMode } from '@/utils/tw';

/** Finds members by phone number or name: the search runs on the keyboard's submit, with the text as typed. */
export function AddFriendByPhoneNumber() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [results, setResults] = useState<MemberSearchHit[]>([]);
  const text = useRef('');
  const asked = useRef(0);
  const { mutate: search, isPending } = useSearchMembers();

  const onChange = (next: string) => {
    text.current = next;
    if (next === '') {
      asked.current++;
      setResults([]);
    }
  };

  const onSubmit = () => {
    const term = text.current;
    if (!term) return;
    const ask = ++asked.current;
    // A failed search keeps the earlier results; an answer to an older search is dropped.
    search({ memberSearchTerm: term }, { onSuccess: (answer) => ask === asked.current && setResults(Array.isArray(answer) ? answer : []) });
  };

  return (
    <SafeAreaViewWithMainHeader type="addFriendByPhoneNumber">
      <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
        <AppSearchBar
          testID="member-search"
          setSearchText={onChange}
          onSubmitEditing={onSubmit}
          placeholder={t('add.friend.search.guide')}
          maxLength={12}
          inputProps={{ returnKeyType: 'search', accessibilityLabel: t('add.friend.search.guide') }}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" accessibilityState={{ busy: isPending }}>
        {results.length === 0 ? (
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

export default AddFriendByPhoneNumber;
