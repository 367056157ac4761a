import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { memberPaths } from '@/api/documentPaths';
import firestore from '@/platform/firestore';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { settingsOptimisticSnapshotAtom, type SettingsOptimisticSnapshot } from '@/state/settingsAtoms';

/** The seven notification switches of the member document. */
export const NOTIFICATION_FLAG_NAMES = [
  'allow_general',
  'allow_chat',
  'allow_atom_chat',
  'allow_moment',
  'allow_moment_upload',
  'allow_follow',
  'allow_friend_request',
] as const;

export type NotificationFlagName = (typeof NOTIFICATION_FLAG_NAMES)[number];
export type NotificationAllowFlags = Partial<Record<NotificationFlagName, boolean>>;
export type NotificationSoundName = 'default' | 'xylo' | 'bell' | 'chords' | 'drip' | 'pop';

export interface UserSettings {
  name?: string;
  gender?: string;
  sound?: NotificationSoundName | string;
  alarm?: Record<string, boolean>;
}

export interface PutUserSettingsInput {
  settings: UserSettings;
}

type ProfileRecord = {
  name?: unknown;
  user?: { gender?: unknown; user_alarm?: Record<string, unknown>; [field: string]: unknown };
  [field: string]: unknown;
};

/** The member-document fields a settings input writes; nothing else is touched. */
export function memberSettingsUpdate(settings: UserSettings): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  if (settings.name) update.name = settings.name;
  if (settings.gender) update.gender = settings.gender;
  if (settings.sound) update.notification_sound = settings.sound;
  if (settings.alarm) {
    const flags: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(settings.alarm)) {
      if ((NOTIFICATION_FLAG_NAMES as readonly string[]).includes(key)) flags[key] = value;
    }
    update.notification_settings = flags;
  }
  return update;
}

/** A copy of the cached profile record with the new settings in it. */
function patchedProfile(record: ProfileRecord, settings: UserSettings): ProfileRecord {
  const next: ProfileRecord = { ...record };
  if (settings.name) next.name = settings.name;
  if (record.user) {
    const user = { ...record.user };
    if (settings.gender) user.gender = settings.gender;
    if (user.user_alarm) {
      const alarm = { ...user.user_alarm };
      if (settings.sound) alarm.notification_sound = settings.sound;
      Object.assign(alarm, settings.alarm ?? {});
      user.user_alarm = alarm;
    }
    next.user = user;
  }
  return next;
}

/** Which pending flag of the optimistic copy belongs to each settings field. */
const PENDING_FLAG_OF: Record<keyof UserSettings, keyof SettingsOptimisticSnapshot> = {
  name: 'nameSnapshotPending',
  gender: 'genderSnapshotPending',
  sound: 'notificationSoundSnapshotPending',
  alarm: 'notificationSettingsSnapshotPending',
};

interface Context {
  profileKey: [string, string];
  previousProfile: ProfileRecord | undefined;
}

/**
 * Writes settings straight into `members/{me}`. The cached profile record shows them at once; when the
 * write fails, that record is put back and the optimistic copies of the fields written stop showing, so
 * every screen shows the stored values again (the caller tells the member).
 */
export function putUserSettingsMutationOptions(queryClient: QueryClient) {
  return {
    mutationKey: [COLLECTION.MEMBERS, 'settings'],
    onMutate: async ({ settings }: PutUserSettingsInput): Promise<Context> => {
      const myId = store.get(myIdJotaiAtom);
      const profileKey: [string, string] = [COLLECTION.AUTH_PROFILE, myId];
      const previousProfile = queryClient.getQueryData<ProfileRecord>(profileKey);
      if (previousProfile) queryClient.setQueryData(profileKey, patchedProfile(previousProfile, settings));
      return { profileKey, previousProfile };
    },
    mutationFn: async ({ settings }: PutUserSettingsInput): Promise<void> => {
      const myId = store.get(myIdJotaiAtom);
      if (!myId) throw new Error('[usePutUserSettings] not signed in');
      await firestore().doc(memberPaths.member(myId)).update(memberSettingsUpdate(settings));
    },
    onSuccess: (_data: void, _input: PutUserSettingsInput, context: Context | undefined) => {
      const myId = context?.profileKey[1] ?? store.get(myIdJotaiAtom);
      void queryClient.invalidateQueries({ queryKey: [COLLECTION.AUTH_PROFILE, myId] });
      void queryClient.invalidateQueries({ queryKey: [COLLECTION.PEOPLE_CONNECTION, myId] });
    },
    onError: (_error: Error, { settings }: PutUserSettingsInput, context: Context | undefined) => {
      if (context?.previousProfile) queryClient.setQueryData(context.profileKey, context.previousProfile);
      store.set(settingsOptimisticSnapshotAtom, (previous) => {
        const next = { ...previous };
        for (const field of Object.keys(settings) as (keyof UserSettings)[]) {
          const flag = PENDING_FLAG_OF[field];
          if (flag) (next as Record<string, unknown>)[flag] = false;
        }
        return next;
      });
    },
  };
}

/** The settings write: `mutate({settings})`, not waited for by its callers. */
export function usePutUserSettings() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, PutUserSettingsInput, Context>(putUserSettingsMutationOptions(queryClient));
}
