/**
 * Handling of incoming share links while the main tabs are mounted.
 * Mounted by the main tabs; the handling itself comes with the link feature.
 */
export function useSetupDynamicLink(): void {}
