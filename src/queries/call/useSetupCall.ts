/**
 * Keeps the phone call interface's listeners (answer, end, start) while mounted. The call feature fills
 * this in; until then there are no call events to listen to.
 */
export function useSetupCall(): void {}
