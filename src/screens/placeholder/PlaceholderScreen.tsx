import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ModalFocusScope } from '../../components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '../../components/common/header/SafeAreaViewWithMainHeader';
import type { MainHeaderType } from '../../components/common/header/mainHeaderTypes';

type PlaceholderProps = { route?: { name?: string; params?: object } };

function describeParams(params: object | undefined): string {
  if (!params) return '';
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'function') shown[key] = value;
  }
  return Object.keys(shown).length ? JSON.stringify(shown) : '';
}

/**
 * Makes a stand-in screen for a route whose real screen comes with a later feature. It takes the route's
 * params like the real screen will, draws the common header of the given type (when one is given) and shows
 * its name and params, so the route can be opened, inspected and left.
 */
export function PlaceholderScreen(name: string, headerType?: MainHeaderType) {
  function Placeholder({ route }: PlaceholderProps) {
    const navigation = useNavigation();
    const paramsText = describeParams(route?.params);
    const body = (
      <View testID={`placeholder-${name}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text accessibilityRole="header" aria-level={2}>
          {name}
        </Text>
        {paramsText ? <Text testID={`placeholder-${name}-params`}>{paramsText}</Text> : null}
      </View>
    );
    // Laid over the screen that opened it: the focus goes in, stays, and Escape goes back.
    return (
      <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
        {headerType ? (
          <SafeAreaViewWithMainHeader type={headerType}>{body}</SafeAreaViewWithMainHeader>
        ) : (
          <SafeAreaView style={{ flex: 1 }}>{body}</SafeAreaView>
        )}
      </ModalFocusScope>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}
