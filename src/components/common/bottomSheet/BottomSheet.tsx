import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import React, { Suspense, useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { themeColors } from '@/constants/colors';
import { useJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { bottomSheetAtom, DEFAULT_BOTTOM_SHEET_SNAP_POINTS } from './bottomSheetAtom';
import { useBottomSheetBackHandler } from './useBottomSheetBackHandler';

/**
 * The sheet's background: a plain view (the library's own carries a slider role with nothing to adjust). It fills
 * the sheet's whole height down to the screen's bottom edge, also where the contents end higher up.
 */
function Background({ style }: BottomSheetBackgroundProps) {
  const isDark = useDarkMode();
  return (
    <View
      pointerEvents="none"
      testID="bottom-sheet-background"
      style={[
        style,
        { backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
      ]}
    />
  );
}

/** The dimmed screen behind the sheet: a tap closes the sheet; the keyboard closes it with Escape instead. */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} accessible={false} accessibilityRole={null as never} accessibilityLabel={null as never} />;
}

/** The one global bottom sheet: presented while `bottomSheetAtom` holds contents. */
export function BottomSheet() {
  const sheetRef = useRef<BottomSheetModal>(null);
  const [{ contents, snapPoints, expandable, isFullScreen, label }, setBottomSheet] = useJot(bottomSheetAtom);
  const isDark = useDarkMode();
  const handleSheetPositionChange = useBottomSheetBackHandler(sheetRef);
  const hasContents = Boolean(contents);

  // Whether the modal is up. Closed by the member (a tap on the backdrop, a pull down) it has already gone when
  // the contents are cleared: dismissing it again would leave it marked as dismissing, and the next present()
  // would then close it at once.
  const presented = useRef(false);
  useEffect(() => {
    if (hasContents) {
      presented.current = true;
      sheetRef.current?.present();
    } else if (presented.current) {
      presented.current = false;
      sheetRef.current?.dismiss();
    }
  }, [hasContents]);

  const handleDismiss = useCallback(() => {
    presented.current = false;
    setBottomSheet((previous) => (previous.contents ? { ...previous, contents: null } : previous));
  }, [setBottomSheet]);
  const close = useCallback(() => setBottomSheet((previous) => ({ ...previous, contents: null })), [setBottomSheet]);

  return (
    <BottomSheetModal
      ref={sheetRef}
      index={0}
      snapPoints={snapPoints?.length ? snapPoints : DEFAULT_BOTTOM_SHEET_SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      enableContentPanningGesture={Boolean(expandable)}
      backgroundStyle={{ backgroundColor: 'transparent' }}
      backgroundComponent={Background}
      handleComponent={null}
      backdropComponent={Backdrop}
      onChange={handleSheetPositionChange}
      onDismiss={handleDismiss}
      // The sheet is a container, not an adjustable control: its own role would wrap the buttons inside it.
      accessible={false}
      accessibilityRole="none"
      // Nor a name of its own: its contents are the dialog, named after what they are.
      accessibilityLabel={null as never}
    >
      <BottomSheetView
        testID="bottom-sheet"
        style={{
          flex: 1,
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill,
          paddingTop: isFullScreen ? 0 : 12,
        }}
      >
        {/* A modal dialog: the focus goes in and stays, Escape closes only the sheet, the focus returns to the opener. */}
        {contents ? (
          <ModalFocusScope dialogLabel={label ?? ''} onEscape={close}>
            <Suspense fallback={null}>{contents}</Suspense>
          </ModalFocusScope>
        ) : null}
      </BottomSheetView>
    </BottomSheetModal>
  );
}
