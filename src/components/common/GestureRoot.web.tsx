// The root view gestures need, on the web build: the same view and marker as the gesture library's web root
// view, without loading the whole library (and the animation library it pulls in) at start; the screens that
// use gestures load it with their own code.
import React, { type Context } from 'react';
import { View, type ViewProps } from 'react-native';

// The library's own context module (the one its web build reads), so that its gestures find this root.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const GestureHandlerRootViewContext: Context<boolean> = require('react-native-gesture-handler/lib/module/GestureHandlerRootViewContext').default;

export function GestureRoot({ style, ...rest }: ViewProps) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={style ?? { flex: 1 }} {...rest} />
    </GestureHandlerRootViewContext.Provider>
  );
}
