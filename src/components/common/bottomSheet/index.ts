// The light half of the bottom sheet: its state and the hook that opens it. The sheet itself
// (BottomSheet.tsx, with reanimated, the gesture handler and the sheet library) is loaded by
// GlobalBottomSheet on first use; importing it from here would put those libraries in the first bundle.
export {
  bottomSheetAtom,
  useSetBottomSheetWithDefault,
  withBottomSheetDefaults,
  DEFAULT_BOTTOM_SHEET_SNAP_POINTS,
} from './bottomSheetAtom';
export type { BottomSheetState, BottomSheetSnapPoint } from './bottomSheetAtom';
