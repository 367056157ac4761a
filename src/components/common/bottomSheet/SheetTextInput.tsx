// The text field to use inside the bottom sheet. The sheet library's own field keeps the sheet and the
// keyboard in step; it is handed over here when the sheet's code loads (BottomSheetLayer), so that screens
// with a search field do not bring the sheet library with them. Until then (no sheet has been opened, so no
// field can be inside one) the plain field stands in.
import { createElement, type ComponentType } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

let implementation: ComponentType<TextInputProps> = TextInput;

export function setSheetTextInput(component: ComponentType<TextInputProps>): void {
  implementation = component;
}

/** The bottom sheet's text field (the plain one until the sheet has loaded). */
export function SheetTextInput(props: TextInputProps) {
  return createElement(implementation, props);
}
