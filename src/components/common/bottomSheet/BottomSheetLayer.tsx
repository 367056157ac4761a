import { BottomSheetModalProvider, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { setSheetTextInput } from './SheetTextInput';

setSheetTextInput(BottomSheetTextInput);

/** The global bottom sheet with its provider, drawn over the screens (touches pass through where it is not). */
export function BottomSheetLayer() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <BottomSheet />
      </BottomSheetModalProvider>
    </View>
  );
}
