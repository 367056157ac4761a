/*
 * Offers two ways to close an account, each a pressable row leading to the same next screen. The
 * rows differ only in their texts and in the `type` they pass as a route param, and that param is
 * what the form screen uses to pick its header and wording.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { Divider } from '@/components/common/Divider';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SymbolIcon } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n/en';
import type { DeleteOrDeactivateType } from '@/navigation/types';
import { useDarkMode } from '@/utils/tw';

/**
 * Takes translation keys rather than finished texts and translates them itself, so the caller
 * passes no `t`. The `type` serves twice: in the test id, such as `choose-deleteAccount`, and as
 * the param of the target route. The navigate call names the outer navigator first and the screen
 * inside it second, which lets the row reach a nested screen by its full path. The colours are
 * looked up per render, so a scheme change repaints the row.
 */
function Choice({ title, subText, type }: { title: TextKey; subText: TextKey; type: DeleteOrDeactivateType }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isDark = useDarkMode();
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <Pressable
      testID={`choose-${type}`}
      role="button"
      // Named by what it shows: the choice and what it means.
      onPress={() => navigation.navigate('SettingsNavigator', { screen: 'DeleteOrDeactivateAccount', params: { type } })}
      style={{ paddingVertical: 16, gap: 6 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={{ fontSize: 17, fontWeight: '600', color: label }}>{t(title)}</Text>
        <SymbolIcon name="chevronForward" size={16} color={label} />
      </View>
      <Text style={{ fontSize: 14, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>{t(subText)}</Text>
    </Pressable>
  );
}

/** Deactivate for a time, or delete for good. */
export function ChooseDeleteOrDeactivate() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  return (
    <SafeAreaViewWithMainHeader type="chooseDeleteOrDeactivate">
      <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
        <Text role="heading" style={{ fontSize: 22, fontWeight: '700', marginBottom: 8, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
          {t('settings.choose.delete.or.activate')}
        </Text>
        <Choice title="settings.choose.activate" subText="settings.choose.activate.subText" type="deactivateAccount" />
        <Divider />
        <Choice title="settings.choose.delete" subText="settings.choose.delete.subText" type="deleteAccount" />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
