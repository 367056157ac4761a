// What the call features need of the UI while they run outside any screen (the state machine, the call
// start, the push handlers): opening the call screen and reporting a failure with its toast. The app's root
// registers them; until then nothing is shown.
import { CallInfoManager, type CallRouteParams } from './callInfoManager';

export interface CallUiBindings {
  /** Opens "KernoCall" through the root navigation. */
  openCallScreen(params: CallRouteParams): void;
  /** Shows the toast of a known error-or-warning type ("callError", "needsCameraPermission", ...). */
  reportErrorOrWarning(type: string): void;
}

let bindings: CallUiBindings | null = null;

export function setCallUiBindings(next: CallUiBindings | null): void {
  bindings = next;
  CallInfoManager.getInstance().setCallNavigator(next ? (params) => next.openCallScreen(params) : null);
}

export function openCallScreen(params: CallRouteParams): void {
  bindings?.openCallScreen(params);
}

export function reportCallErrorOrWarning(type: string): void {
  bindings?.reportErrorOrWarning(type);
}
