/*
 * Checks the lazy path of the global bottom sheet from start to end: nothing is drawn at first,
 * then setting contents mounts the layer and shows them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider as JotProvider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { bottomSheetAtom, withBottomSheetDefaults } from '@/components/common/bottomSheet/bottomSheetAtom';
import { GlobalBottomSheet } from '@/components/common/bottomSheet/GlobalBottomSheet';
import { store } from '@/state/jot';
import { lazyComponent } from '@/utils/lazyComponent';

const BottomSheetLayer = lazyComponent(() => import('@/components/gestureViews').then((m) => m.BottomSheetLayer), null);

test('the global sheet loads its code on first opening and shows the contents', async () => {
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <JotProvider store={store}>
        <GlobalBottomSheet BottomSheetLayer={BottomSheetLayer} />
      </JotProvider>
    </GestureHandlerRootView>,
  );
  // The layer mounts only once contents are set; the timed preload fetches code without drawing
  // anything.
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  // Writes to the same store the provider was given, so the mounted component sees the change.
  await act(async () => store.set(bottomSheetAtom, withBottomSheetDefaults({ contents: <Text>Sheet body</Text> })));
  // The layer arrives through an asynchronous import, so the text has to be awaited.
  expect(await screen.findByText('Sheet body')).toBeTruthy();
  await act(async () => store.set(bottomSheetAtom, withBottomSheetDefaults({ contents: null })));
});
