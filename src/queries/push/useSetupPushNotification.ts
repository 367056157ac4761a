/**
 * Foreground push handling and the opening of notifications, for a signed-in member.
 * Mounted by the main tabs; the handling itself comes with the push feature.
 */
export function useSetupPushNotification(): void {}
