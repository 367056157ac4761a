import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
} from 'react-native';

import { pickThemeColor } from '@/constants/colors';
import { tw, useDarkMode } from '@/utils/tw';

import { AppIcon } from './AppIcon';
import { SheetTextInput } from './bottomSheet/SheetTextInput';
import { HitSlopPressable } from './HitSlopPressable';
import { SymbolIcon } from './icons/SymbolIcon';

export type AppSearchBarProps = {
  /** Called with the text on every change (callers debounce). */
  setSearchText: (text: string) => void;
  /** Called when the keyboard's submit key is pressed. */
  onSubmitEditing?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  /** Default: the text of "app.common.search.placeholder". */
  placeholder?: string;
  maxLength?: number;
  /** Use the bottom sheet's own text input (keeps the sheet and the keyboard in step). */
  isBottomSheet?: boolean;
  /** Further text-field settings (keyboard type, return key...). */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'maxLength' | 'placeholder'>;
  testID?: string;
};

/** The rounded search field with a magnifier and a clear button. */
function AppSearchBarBase({
  setSearchText,
  onSubmitEditing,
  placeholder,
  maxLength,
  isBottomSheet,
  inputProps,
  testID = 'app-search-bar',
}: AppSearchBarProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [text, setText] = useState('');
  const [isFocused, setIsFocused] = useState(false);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      setSearchText(next);
    },
    [setSearchText],
  );

  const onClear = useCallback(() => {
    setIsFocused(false);
    setText('');
    setSearchText('');
  }, [setSearchText]);

  const shownPlaceholder = placeholder ?? t('app.common.search.placeholder');

  const fieldProps = useMemo<TextInputProps>(
    () => ({
      ...inputProps,
      value: text,
      onChangeText,
      onFocus: () => setIsFocused(true),
      onBlur: () => setIsFocused(false),
      onSubmitEditing,
      placeholder: shownPlaceholder,
      placeholderTextColor: pickThemeColor('label2', 'label2Dark', isDark),
      maxLength,
      autoCapitalize: 'none',
      numberOfLines: 1,
      multiline: false,
      accessibilityLabel: shownPlaceholder,
      testID: `${testID}-input`,
      style: [
        tw.style(
          'ml-1.5 flex-1 border-0 p-0 text-subheadline text-label1 dark:text-label1Dark',
          !isBottomSheet && 'h-full self-center',
        ),
        // A field's own width (its size attribute) must not keep the bar wider than a narrow screen.
        { outlineStyle: 'none', minWidth: 0 } as object,
      ],
    }),
    // `isDark` changes the classes' colours through `tw`.
    [inputProps, text, onChangeText, onSubmitEditing, shownPlaceholder, isDark, maxLength, isBottomSheet, testID],
  );

  const showClear = isFocused || text.length > 0;

  return (
    <View style={[tw`w-full bg-transparent`, { zIndex: 2 }]} testID={testID}>
      <View
        style={tw.style(
          'h-9 flex-row items-center justify-between rounded-xl px-2 bg-secondaryFill dark:bg-secondaryFillDark',
        )}
      >
        <AppIcon name="ios-search" size={18} color={pickThemeColor('label2', 'label2Dark', isDark)} />
        {isBottomSheet ? <SheetTextInput {...fieldProps} /> : <TextInput {...fieldProps} />}
        {showClear ? (
          <HitSlopPressable onPress={onClear} testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel={t('moment.search.clear')}>
            <SymbolIcon
              name="xmark"
              size={20}
              strokeWidth={2.6}
              color={pickThemeColor('label1Dark', 'label1', isDark)}
              discColor={pickThemeColor('secondarySolidFillDark', 'secondarySolidFill', isDark)}
            />
          </HitSlopPressable>
        ) : null}
      </View>
    </View>
  );
}

/** Draws again only when a prop changes. */
export const AppSearchBar = memo(AppSearchBarBase);
AppSearchBar.displayName = 'AppSearchBar';
