// The settings atoms live with the other atoms of the store.
export * from '@/state/settingsAtoms';
