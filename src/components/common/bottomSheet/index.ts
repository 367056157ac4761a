export {
  bottomSheetAtom,
  useSetBottomSheetWithDefault,
  withBottomSheetDefaults,
  DEFAULT_BOTTOM_SHEET_SNAP_POINTS,
} from './bottomSheetAtom';
export type { BottomSheetState, BottomSheetSnapPoint } from './bottomSheetAtom';
export { BottomSheet } from './BottomSheet';
export { useBottomSheetBackHandler } from './useBottomSheetBackHandler';
