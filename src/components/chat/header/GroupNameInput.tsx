/*
 * Edits a copy of the group's name in a bottom sheet and sends it on request. Typing changes local
 * state alone; nothing leaves the form until send runs, from either Done or the keyboard's submit
 * key. send closes the sheet first and then starts the rename.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { themeColors } from '@/constants/colors';
import { changeGroupName } from '@/queries/chat/roomHeader';
import { useDarkMode } from '@/utils/tw';

/** The bottom-sheet form that renames a group: Done (shown once the text changed) or the submit key sends it. */
export function GroupNameInput({ chatId, groupName }: { chatId: string; groupName: string }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const setBottomSheet = useSetBottomSheetWithDefault();
  // groupName is just the starting value: a later change of the prop does not replace what was
  // typed, though it does change the comparison that shows Done. Typing "Teams" over "Team" shows
  // the button, and deleting the "s" hides it again.
  const [text, setText] = useState(groupName);
  const label = isDark ? themeColors.label1Dark : themeColors.label1;

  // The submit key reaches this even when the text is unchanged; the comparison with groupName
  // guards Done alone.
  const send = () => {
    // Clearing the contents closes the sheet without waiting for the rename to finish.
    setBottomSheet({ contents: null });
    // The promise is not awaited, so this form does not see the outcome.
    void changeGroupName(chatId, text);
  };

  return (
    <View style={{ paddingHorizontal: 16, gap: 16 }}>
      <View style={{ height: 44, justifyContent: 'center' }}>
        <Text role="heading" style={{ textAlign: 'center', fontSize: 17, fontWeight: '700', color: label }}>
          {t('chat.room.change.name')}
        </Text>
        {text !== groupName ? (
          <Pressable
            testID="group-name-done"
            accessibilityRole="button"
            accessibilityLabel={t('app.done')}
            onPress={send}
            hitSlop={12}
            style={{ position: 'absolute', right: 0 }}
          >
            <Text style={{ fontSize: 17, fontWeight: '600', color: label }}>{t('app.done')}</Text>
          </Pressable>
        ) : null}
      </View>
      <TextInput
        testID="group-name-input"
        accessibilityLabel={t('chat.room.change.name')}
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        autoCapitalize="none"
        // The longest name a group may have.
        maxLength={50}
        autoFocus
        returnKeyType="done"
        style={{
          height: 44,
          paddingHorizontal: 12,
          borderRadius: 12,
          fontSize: 16,
          color: label,
          backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill,
          borderWidth: 1,
          borderColor: isDark ? themeColors.label2Dark : themeColors.label2,
        }}
      />
    </View>
  );
}
