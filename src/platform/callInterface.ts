// The phone's call interface (the system call screen and phone account). On this machine there is no
// system call screen: every operation is recorded, tests raise its events, and an incoming call is shown by
// the app's own full-screen incoming-call view (it reads `subscribeIncomingCalls` / `getIncomingCalls`),
// whose answer and decline raise "answerCall" and "endCall" with the call's id, as the phone's screen would.
// endAllCalls() takes every call off the screen and does not raise "endCall" events.

export interface CallInterfaceConfig {
  ios: { appName: string };
  android: {
    alertTitle: string;
    alertDescription: string;
    cancelButton: string;
    okButton: string;
    additionalPermissions: string[];
  };
}

export type CallInterfaceEvent =
  | 'answerCall'
  | 'endCall'
  | 'didReceiveStartCallAction'
  | 'didDisplayIncomingCall'
  | 'didPerformDTMFAction'
  | 'didPerformSetMutedCallAction'
  | 'didToggleHoldCallAction';

export interface CallInterfaceEventData {
  callUUID?: string;
  handle?: string;
  [key: string]: unknown;
}

export type CallInterfaceListener = (data: CallInterfaceEventData) => void;

export interface RecordedCallInterfaceCall {
  operation: string;
  args: unknown[];
}

/** A call ringing on the call screen. */
export interface IncomingCallOnScreen {
  callUUID: string;
  handle: string;
  callerName: string;
  hasVideo: boolean;
}

const calls: RecordedCallInterfaceCall[] = [];
const listeners = new Map<CallInterfaceEvent, Set<CallInterfaceListener>>();
let incomingCalls: IncomingCallOnScreen[] = [];
const screenSubscribers = new Set<() => void>();

function showIncoming(next: IncomingCallOnScreen[]): void {
  incomingCalls = next;
  for (const notify of [...screenSubscribers]) notify();
}

function record(operation: string, ...args: unknown[]): void {
  calls.push({ operation, args });
}

/** Sets up the call interface (on Android this may wait for the phone-account prompt). */
export async function setup(config: CallInterfaceConfig): Promise<boolean> {
  record('setup', config);
  return true;
}

export function setAvailable(available: boolean): void {
  record('setAvailable', available);
}

export function registerPhoneAccount(config: CallInterfaceConfig): void {
  record('registerPhoneAccount', config);
}

export function registerAndroidEvents(): void {
  record('registerAndroidEvents');
}

export function startCall(
  callUUID: string,
  handle: string,
  contactIdentifier: string,
  handleType: 'number' | 'generic' | 'email',
  hasVideo: boolean,
): void {
  record('startCall', callUUID, handle, contactIdentifier, handleType, hasVideo);
  // As the phone's connection service does, the start is reported back as a start-call action.
  globalThis.setTimeout(() => emitEvent('didReceiveStartCallAction', { callUUID, handle }), 0);
}

export function displayIncomingCall(
  callUUID: string,
  handle: string,
  localizedCallerName: string,
  handleType: 'number' | 'generic' | 'email',
  hasVideo: boolean,
): void {
  record('displayIncomingCall', callUUID, handle, localizedCallerName, handleType, hasVideo);
  showIncoming([...incomingCalls.filter((c) => c.callUUID !== callUUID), { callUUID, handle, callerName: localizedCallerName, hasVideo }]);
}

export function endAllCalls(): void {
  record('endAllCalls');
  if (incomingCalls.length) showIncoming([]);
}

/** The calls ringing on the call screen, oldest first (the same list until it changes). */
export function getIncomingCalls(): IncomingCallOnScreen[] {
  return incomingCalls;
}

export function subscribeIncomingCalls(notify: () => void): () => void {
  screenSubscribers.add(notify);
  return () => {
    screenSubscribers.delete(notify);
  };
}

/** The member answered a ringing call on the call screen. */
export function answerIncomingCall(callUUID: string): void {
  showIncoming(incomingCalls.filter((c) => c.callUUID !== callUUID));
  emitEvent('answerCall', { callUUID });
}

/** The member declined a ringing call on the call screen. */
export function declineIncomingCall(callUUID: string): void {
  showIncoming(incomingCalls.filter((c) => c.callUUID !== callUUID));
  emitEvent('endCall', { callUUID });
}

function emitEvent(event: CallInterfaceEvent, data: CallInterfaceEventData): void {
  for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
}

export function setCurrentCallActive(callUUID: string): void {
  record('setCurrentCallActive', callUUID);
}

export async function setAudioRoute(callUUID: string, route: string): Promise<void> {
  record('setAudioRoute', callUUID, route);
}

export async function getAudioRoutes(): Promise<{ name: string; type: string }[]> {
  record('getAudioRoutes');
  return [];
}

export function backToForeground(): void {
  record('backToForeground');
}

export function addEventListener(event: CallInterfaceEvent, listener: CallInterfaceListener): void {
  let set = listeners.get(event);
  if (!set) {
    set = new Set();
    listeners.set(event, set);
  }
  set.add(listener);
}

/** Removes every listener of the event. */
export function removeEventListener(event: CallInterfaceEvent): void {
  listeners.delete(event);
}

/** Raises an event of the call interface, as the system would. */
export function emitCallInterfaceEventForTests(event: CallInterfaceEvent, data: CallInterfaceEventData = {}): void {
  emitEvent(event, data);
}

export function getRecordedCallInterfaceCalls(): RecordedCallInterfaceCall[] {
  return calls.map((c) => ({ operation: c.operation, args: [...c.args] }));
}

export function resetCallInterfaceForTests(): void {
  calls.length = 0;
  listeners.clear();
  showIncoming([]);
}
