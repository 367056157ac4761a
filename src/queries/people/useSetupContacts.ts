/**
 * The contacts sync of a signed-in member, started once per mount of the main tabs.
 * Mounted by the main tabs; the sync itself comes with the people feature.
 */
export function useSetupContacts(): void {}
