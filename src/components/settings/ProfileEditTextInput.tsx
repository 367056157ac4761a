/*
 * Draws a controlled name field whose text, dirty flag and editing flag belong to the parent.
 * Typing and the clear icon both go out through onChangeText and come back as value, while focus,
 * blur and the edit button move the editing flag. The field also writes its input ref and current
 * text into a shared atom, which lets code outside the parent reach them.
 */
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { themeColors } from '@/constants/colors';
import { useSetJot } from '@/state/jot';
import { settingsProfileEditAtom } from '@/state/settingsAtoms';
import { useDarkMode } from '@/utils/tw';

/**
 * The omitted props are declared again in a simpler form: the submit and blur handlers get no
 * event. Other TextInput props pass through the spread, where they can replace the test id and
 * label set before it but not the props set after it.
 */
export type ProfileEditTextInputProps = Omit<TextInputProps, 'style' | 'onChangeText' | 'onSubmitEditing' | 'onBlur'> & {
  intent?: 'primary';
  style?: StyleProp<TextStyle>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  onBlur?: () => void;
  isDirty: boolean;
  isEditing: boolean;
  setIsEditing: (isEditing: boolean) => void;
};

/** The settings page's name field: a rounded single-line field with a clear icon or an "Edit Name" button. */
export function ProfileEditTextInput({
  style,
  placeholder,
  placeholderTextColor,
  value,
  onChangeText,
  onSubmitEditing,
  onBlur,
  isDirty,
  isEditing,
  setIsEditing,
  ...rest
}: ProfileEditTextInputProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const inputRef = useRef<TextInput | null>(null);
  const setProfileEdit = useSetJot(settingsProfileEditAtom);
  // A changed, non-empty name can be submitted. This also keeps the clear icon after focus is
  // lost: "Ana" changed to "Anna" still shows it, while an unchanged "Ana" goes back to the edit
  // button, and an unfocused empty field shows neither.
  const canSubmit = isDirty && value !== '';

  useEffect(() => {
    // The ref object is stored, not the input, so readers must take current at the time of use; it
    // is null once the field unmounts. The updater form keeps the atom's other fields, including
    // the name written below.
    setProfileEdit((previous) => ({ ...previous, textInputRef: inputRef }));
  }, [setProfileEdit]);
  useEffect(() => {
    // An empty string is written too, so clearing the field also clears the shared name.
    if (value !== undefined) setProfileEdit((previous) => ({ ...previous, profileName: value }));
  }, [value, setProfileEdit]);

  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <View
      style={{
        height: 48,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill,
      }}
    >
      <TextInput
        ref={inputRef}
        testID="settings-name-input"
        aria-label={t('profile.editor.name')}
        {...rest}
        style={[{ flex: 1, minWidth: 0, fontSize: 17, color: label, height: 48 }, style]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? (isDark ? themeColors.label2Dark : themeColors.label2)}
        onChangeText={onChangeText}
        onFocus={() => setIsEditing(true)}
        onBlur={() => {
          // The parent's handler runs before the editing flag is dropped.
          onBlur?.();
          setIsEditing(false);
        }}
        onSubmitEditing={() => {
          if (canSubmit) onSubmitEditing();
          else {
            // With nothing to submit, the done key just ends editing and the parent's submit
            // handler is not called.
            inputRef.current?.blur();
            setIsEditing(false);
          }
        }}
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        autoCorrect={false}
      />
      {isEditing || canSubmit ? (
        <Pressable testID="settings-name-clear" role="button" aria-label={t('app.cancel')} hitSlop={12} onPress={() => onChangeText('')}>
          <AppIcon name="ios-close-circle" size={24} color={isDark ? themeColors.label3Dark : themeColors.label3} />
        </Pressable>
      ) : value !== '' ? (
        <Pressable
          testID="settings-name-edit"
          role="button"
          hitSlop={12}
          onPress={() => {
            // Focusing also sets the editing flag through onFocus; setting it again here repeats
            // the same value.
            inputRef.current?.focus();
            setIsEditing(true);
          }}
        >
          <Text style={{ fontSize: 15, fontWeight: '600', color: label }}>{t('profile.edit')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
