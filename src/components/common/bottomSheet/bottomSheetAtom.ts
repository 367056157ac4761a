import type React from 'react';
import { useCallback } from 'react';

import { jot, useSetJot } from '@/state/jot';

export type BottomSheetSnapPoint = string | number;

export type BottomSheetState = {
  /** What the sheet shows; set means open, empty means closed. */
  contents?: React.ReactNode;
  /** Heights the sheet can rest at ("90%" of the screen, or points); it opens at the first. */
  snapPoints?: BottomSheetSnapPoint[];
  /** Whether drags on the contents move the sheet. */
  expandable?: boolean;
  /** Contents start at the very top, without the top padding. */
  isFullScreen?: boolean;
  /** The sheet's name, read out as it opens (it is a modal dialog). */
  label?: string;
};

export const DEFAULT_BOTTOM_SHEET_SNAP_POINTS: BottomSheetSnapPoint[] = ['90%'];

/** The one global bottom sheet's state. */
export const bottomSheetAtom = jot<BottomSheetState>({
  contents: null,
  snapPoints: DEFAULT_BOTTOM_SHEET_SNAP_POINTS,
  expandable: true,
  isFullScreen: false,
});

/** Fills in the defaults; fields not given stay unset rather than carried over. */
export function withBottomSheetDefaults(fields: BottomSheetState): BottomSheetState {
  return {
    ...fields,
    snapPoints: fields.snapPoints ?? DEFAULT_BOTTOM_SHEET_SNAP_POINTS,
    expandable: fields.expandable ?? true,
  };
}

/** A setter that replaces the whole sheet state (with defaults filled in); empty contents close the sheet. */
export function useSetBottomSheetWithDefault(): (fields: BottomSheetState) => void {
  const setBottomSheet = useSetJot(bottomSheetAtom);
  return useCallback((fields: BottomSheetState) => setBottomSheet(withBottomSheetDefaults(fields)), [setBottomSheet]);
}
