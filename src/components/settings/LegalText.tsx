import React from 'react';
import { ScrollView } from 'react-native';
import Markdown from 'react-native-markdown-display';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useDarkMode } from '@/utils/tw';

import { markdownDarkStyles, markdownLighStyles } from './markdownStyles';

/**
 * A legal page: nothing at all until its text has loaded, then the header and the Markdown text, styled
 * for the current mode.
 */
export function LegalText({ type, text, isSuccess, testID }: { type: 'termsOfService' | 'privacyPolicy'; text: string | undefined; isSuccess: boolean; testID: string }) {
  const isDark = useDarkMode();
  if (!isSuccess) return null;
  return (
    <SafeAreaViewWithMainHeader type={type}>
      <ScrollView testID={testID} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}>
        <Markdown style={isDark ? markdownDarkStyles : markdownLighStyles}>{text ?? ''}</Markdown>
      </ScrollView>
    </SafeAreaViewWithMainHeader>
  );
}
