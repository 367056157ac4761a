import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

type Dismissable = { dismiss: () => void };

/**
 * While the sheet is open, the hardware back key closes the sheet instead of navigating back. Returns the
 * position-change callback to give to the sheet.
 */
export function useBottomSheetBackHandler(sheetRef: RefObject<Dismissable | null>): (index: number) => void {
  const subscription = useRef<NativeEventSubscription | null>(null);

  const handleSheetPositionChange = useCallback(
    (index: number) => {
      if (index >= 0) {
        if (subscription.current) return;
        subscription.current = BackHandler.addEventListener('hardwareBackPress', () => {
          sheetRef.current?.dismiss();
          return true;
        });
      } else {
        subscription.current?.remove();
        subscription.current = null;
      }
    },
    [sheetRef],
  );

  useEffect(
    () => () => {
      subscription.current?.remove();
      subscription.current = null;
    },
    [],
  );

  return handleSheetPositionChange;
}
