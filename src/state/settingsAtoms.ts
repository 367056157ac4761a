import type { TextInput } from 'react-native';

import { DEFAULT_NOTIFICATION_SETTINGS } from '@/constants/notifications';

import { jot, store } from './jot';

export type SettingsProfileEdit = {
  /** The name and picture form differs from its last saved values. */
  isDirty: boolean;
  /** Puts the form back to its last saved values. */
  reset: () => void;
  textInputRef: { current: TextInput | null } | null;
  /** Validates the form and saves what changed. */
  onSubmit: () => void;
  setIsEditing: (isEditing: boolean) => void;
  /** The name as typed. */
  profileName: string;
};

const INITIAL_PROFILE_EDIT: SettingsProfileEdit = {
  isDirty: false,
  reset: () => {},
  textInputRef: null,
  onSubmit: () => {},
  setIsEditing: () => {},
  profileName: '',
};

/** What the settings name and picture editor hands to the header's Cancel and Save. */
export const settingsProfileEditAtom = jot<SettingsProfileEdit>(INITIAL_PROFILE_EDIT);

export type NotificationSettingsFlags = Record<string, boolean>;

export type SettingsOptimisticSnapshot = {
  optimisticName: string;
  nameSnapshotPending: boolean;
  optimisticGender: string | null;
  genderSnapshotPending: boolean;
  optimisticNotificationSound: string;
  notificationSoundSnapshotPending: boolean;
  optimisticNotificationSettings: NotificationSettingsFlags;
  notificationSettingsSnapshotPending: boolean;
};

export { DEFAULT_NOTIFICATION_SETTINGS };

const INITIAL_OPTIMISTIC_SNAPSHOT: SettingsOptimisticSnapshot = {
  optimisticName: '',
  nameSnapshotPending: false,
  optimisticGender: null,
  genderSnapshotPending: false,
  optimisticNotificationSound: 'default',
  notificationSoundSnapshotPending: false,
  optimisticNotificationSettings: DEFAULT_NOTIFICATION_SETTINGS,
  notificationSettingsSnapshotPending: false,
};

/** Optimistic copies of the member's settings, shown while their pending flag is set. */
export const settingsOptimisticSnapshotAtom = jot<SettingsOptimisticSnapshot>(INITIAL_OPTIMISTIC_SNAPSHOT);

/** Puts both settings atoms back to their first values, so nothing of one member shows to the next. */
export function resetSettingsAtoms(): void {
  store.set(settingsOptimisticSnapshotAtom, INITIAL_OPTIMISTIC_SNAPSHOT);
  store.set(settingsProfileEditAtom, INITIAL_PROFILE_EDIT);
}
