/*
 * Draws the footer of the settings page from the member's own record, with the build's update
 * version and, outside production, two values from the app intro data. The own id selects the
 * record, and the whole footer waits for it. The intro data is optional: until it arrives its
 * lines show fallback values.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { EAS_UPDATE_VERSION, IS_PRODUCTION } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { dateHelper } from '@/utils/dateHelper';
import { useDarkMode } from '@/utils/tw';

/** The member-since date: "MMMM DD, YYYY" in English, "YYYY년 MM월 DD일" otherwise. */
export function formatJoinedAt(createdAt: Date | string | number, language: string): string {
  // The fifth of March gives "March 05" in the English form and "03월 05일" in the other, as DD and
  // MM pad to two digits. Only the exact code "en" selects English.
  return dateHelper(createdAt).format(language === 'en' ? 'MMMM DD, YYYY' : 'YYYY년 MM월 DD일');
}

/** The settings page's footer: the way to closing the account, then the company, version and member-since lines. */
export function SettingsAccountActionsAndVersionInfo() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const isDark = useDarkMode();
  const myId = useMyId();
  const { data: me } = useGetPeopleConnection(myId);
  const { data: intro } = useAppIntro();
  // Without the own record nothing is drawn, the close-account link included.
  if (!me) return null;
  const secondary = isDark ? themeColors.label2Dark : themeColors.label2;
  // The const assertion keeps 'right' as a literal type; widened to string, it would not fit the
  // text style.
  const line = { fontSize: 13, color: secondary, textAlign: 'right' as const };
  // The fields are typed unknown, so the lines below convert them: a missing version prints as
  // empty text, and anything but a real true prints as "false".
  const android = (intro as { android?: { version_info?: unknown; update_skippable?: unknown } } | undefined)?.android;
  // Optional in this cast; without a value the member-since line is left out.
  const createdAt = (me as { created_at?: string }).created_at;
  return (
    <View testID="settings-footer" style={{ paddingHorizontal: 16, paddingTop: 24, paddingBottom: 48, gap: 4 }}>
      <Pressable
        testID="settings-close-account"
        role="button"
        aria-label={t('settings.deactivate.or.delete.account.title')}
        onPress={() => navigation.navigate('SettingsNavigator', { screen: 'ChooseDeleteOrDeactivate' })}
        style={{ alignSelf: 'flex-start', paddingVertical: 8 }}
      >
        <Text style={{ fontSize: 15, color: secondary, textDecorationLine: 'underline' }}>
          {t('settings.deactivate.or.delete.account.title')}
        </Text>
      </Pressable>
      <Text style={line}>{t('settings.kerno.limited')}</Text>
      <Text style={line}>{`[${t('settings.kerno.update')}] ${EAS_UPDATE_VERSION}`}</Text>
      {IS_PRODUCTION ? null : (
        <>
          <Text style={line}>{`[android.version_info] ${String(android?.version_info ?? '')}`}</Text>
          <Text style={line}>{`[android.update_skippable] ${android?.update_skippable === true ? 'true' : 'false'}`}</Text>
        </>
      )}
      {createdAt ? (
        <Text testID="settings-member-since" style={line}>
          {t('settings.kerno.memberSince', { joined_at: formatJoinedAt(createdAt, i18n.language) })}
        </Text>
      ) : null}
    </View>
  );
}
