/*
 * Builds the screen for adding or inviting friends around one search text. The contacts query is
 * given the permission state, and its result is narrowed by display name in memory as the text
 * changes. Each contact left is drawn as a row that carries the shared invitation link; with none
 * left, a "no result" text takes their place. Typing also hides the invite-by-app block, which
 * comes back once the text is empty.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { AppSearchBar } from '@/components/common/AppSearchBar';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useToast } from '@/components/common/toast/ToastContext';
import { AddFriendByBasicPhoneFeatures, AddFriendViaApps } from '@/components/people/addFriend/AddFriendParts';
import { useInviteActions } from '@/components/people/addFriend/useInviteActions';
import { ProfileContactListItem } from '@/components/people/ProfileContactListItem';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useContactPermission, useContacts } from '@/queries/people';
import { useDarkMode } from '@/utils/tw';

/** Every way to add or invite friends: the contacts to invite, member search, QR code, new contact, apps. */
export function AddFriend() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { showToast } = useToast();
  const [searchText, setSearchText] = useState('');
  const { hasContactPermission } = useContactPermission(() => showToast({ message: t('usage.contacts') }));
  const { data: contacts } = useContacts(hasContactPermission, false);
  const { invitationLink } = useInviteActions();

  // The empty dependency list reports the screen view once per mount, not on each keystroke that
  // renders the screen again.
  useEffect(() => {
    sendGoogleAnalytics({ screenName: 'add_friends_sheet' });
  }, []);

  // Matches the text anywhere in the display name, ignoring case: "AN" becomes "an" and finds
  // "Joanna". An empty text is contained in every name, so it keeps the whole list. Contacts that
  // are still undefined count as an empty list.
  const shown = useMemo(() => {
    const wanted = searchText.toLowerCase();
    return (contacts ?? []).filter((c) => c.displayName.toLowerCase().includes(wanted));
  }, [contacts, searchText]);
  const secondary = isDark ? themeColors.label2Dark : themeColors.label2;

  return (
    <SafeAreaViewWithMainHeader type="addOrInviteFriend">
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }} keyboardShouldPersistTaps="handled">
        <AppSearchBar testID="add-friend-contact-search" setSearchText={setSearchText} placeholder={t('search.people.search.from.contacts')} />
        <AddFriendByBasicPhoneFeatures />
        {searchText === '' ? <AddFriendViaApps /> : null}
        {shown.length > 0 ? (
          <View>
            <Text role="heading" style={{ fontSize: 15, fontWeight: '600', paddingVertical: 8, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
              {t('invite.friends.section')}
            </Text>
            {shown.map((contact) => (
              <ProfileContactListItem key={contact.recordID} contact={contact} profileLink={invitationLink} />
            ))}
          </View>
        ) : (
          <View style={{ paddingVertical: 24 }}>
            <Text style={{ textAlign: 'center', fontSize: 14, color: secondary }}>{t('invite.contact.search.no.result')}</Text>
          </View>
        )}
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}
