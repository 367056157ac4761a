/*
 * Lets the member edit their name and picture as a draft and saves both only on request. The outer
 * component waits for two records, fixes the starting values once and then mounts the form. The
 * form holds two copies, `saved` and `values`; their difference is the dirty flag, which it
 * publishes with its reset and submit functions through `settingsProfileEditAtom`. A submit checks
 * the name, sends only what changed and takes the draft as saved at once. If a request fails
 * later, its own field is rolled back.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n/en';
import { openCamera, openPicker } from '@/platform/mediaPicker';
import { useMyId } from '@/queries/member/useMyId';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { getProfileNameError } from '@/queries/settings/profileNameSchema';
import { usePutProfilePic } from '@/queries/settings/usePutProfilePic';
import { usePutUserSettings } from '@/queries/settings/usePutUserSettings';
import { store, useSetJot } from '@/state/jot';
import { settingsOptimisticSnapshotAtom, settingsProfileEditAtom } from '@/state/settingsAtoms';
import { formatStoredPhoneNumber } from '@/utils/phoneNumberText';
import { useDarkMode } from '@/utils/tw';

import { ProfileEditTextInput } from './ProfileEditTextInput';
import { useSettingsFailureToast } from './useSettingsFailureToast';


const PLACEHOLDER_DARK = require('../../../assets/placeholder/MD-dark.png');
const PLACEHOLDER_LIGHT = require('../../../assets/placeholder/MD-light.png');
export const PROFILE_PICTURE_CROP_SIZE = 512;

interface FormValues {
  userName: string;
  /** The picture's address or local path; "" for none; null when the member chose to remove it. */
  profileUrl: string | null;
}

/**
 * The comparison is strict, so "" and null count as different pictures.
 */
const sameValues = (a: FormValues, b: FormValues) => a.userName === b.userName && a.profileUrl === b.profileUrl;

/**
 * The name and picture form of the settings page. Nothing is saved while the member edits; the header's
 * Cancel and Save (and the keyboard's submit key) act on the form through `settingsProfileEditAtom`.
 * A valid save writes the name into the member document and the picture through Neb; a save that fails
 * puts that field back to its stored value and says so.
 */
export function SettingsMemberNameAndProfilePicEdit() {
  const myId = useMyId();
  const { data: me } = useGetPeopleConnection(myId);
  const live = useMySnapshot() as { id?: string; name?: string; raw_thumb_profile_url?: string; thumb_profile_url?: { uri?: string } };
  // The form starts once both records are there. Name and picture come from the live member document,
  // which the settings write to, rather than from the cached record, which may be older.
  const [initial, setInitial] = useState<FormValues | null>(null);
  // Setting state while rendering is allowed here because `!initial` makes it happen once. It also
  // freezes the starting values: later updates of the live document do not overwrite what the
  // member is typing.
  if (me && live.id && !initial) {
    // Read without subscribing, since the value matters only at this moment.
    const { optimisticName } = store.get(settingsOptimisticSnapshotAtom);
    // The first usable name wins: optimistic, live, then cached. `||` lets an empty optimistic
    // name fall through, whereas `??` keeps an empty live name. The picture counts only if
    // `raw_thumb_profile_url` is set; with that field empty, `profileUrl` is "" even when
    // `thumb_profile_url` has a uri.
    setInitial({
      userName: optimisticName || (live.name ?? String((me as { name?: unknown }).name ?? '')),
      profileUrl: live.raw_thumb_profile_url ? (live.thumb_profile_url?.uri ?? '') : '',
    });
  }
  if (!me || !initial) return null;
  // The form mounts only with both values present, because its `useState` calls read `initial` on
  // the first render alone.
  return <ProfileForm me={me as MemberRecord} initial={initial} />;
}

type MemberRecord = { kerno_id?: string; user?: { phone_number?: string } };


function ProfileForm({ me, initial }: { me: MemberRecord; initial: FormValues }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The name in the live document, which can differ from `saved`; `onSubmit` uses it to decide
  // whether an optimistic name is needed.
  const memberName = useMySnapshot((member) => (member as { name?: string }).name);
  const putUserSettings = usePutUserSettings();
  const putProfilePic = usePutProfilePic();
  const showFailure = useSettingsFailureToast();
  const { showActionSheetWithOptions } = useActionSheet();
  const setOptimistic = useSetJot(settingsOptimisticSnapshotAtom);
  const setProfileEdit = useSetJot(settingsProfileEditAtom);

  // `saved` is the baseline for Cancel and for the dirty flag. It moves forward on submit, before
  // the server has answered, and back again if a request fails.
  const [saved, setSaved] = useState<FormValues>(initial);
  const [values, setValues] = useState<FormValues>(initial);
  const [isEditing, setIsEditing] = useState(false);
  // False until a submit is rejected, so the member sees no error while first typing; from then on
  // the message is updated on each change.
  const [validateOnChange, setValidateOnChange] = useState(false);
  const [error, setError] = useState<TextKey | null>(null);
  // Lets `reset` and `onSubmit` read current values without depending on them. Otherwise both
  // would get a new identity on each keystroke and be published to the atom again.
  const latest = useRef({ saved, values, memberName });
  // Without a dependency list this runs after each render. It stands before the effect that
  // publishes the callbacks, so they find fresh values.
  useEffect(() => {
    latest.current = { saved, values, memberName };
  });

  // The optimistic name starts afresh with every visit of the page.
  useEffect(() => {
    // Runs after the outer component has already read the optimistic name into `initial`, so
    // clearing it here does not change the form's starting name.
    setOptimistic((previous) => ({ ...previous, optimisticName: '', nameSnapshotPending: false }));
  }, [setOptimistic]);

  const isDirty = !sameValues(saved, values);

  // Returns to the last submitted values, not to those from mounting. `isEditing` is left alone;
  // the header's Cancel sets it itself.
  const reset = useCallback(() => {
    setValues(latest.current.saved);
    setValidateOnChange(false);
    setError(null);
  }, []);

  const onSubmit = useCallback(() => {
    const { saved: before, values: now, memberName: storedName } = latest.current;
    // A null result means that the name passed; otherwise it is the text key of the message. It is
    // stored either way, so a good name also clears an old error.
    const problem = getProfileNameError(now.userName);
    setError(problem);
    // A bad name stops the whole submit, including a changed picture, and the form stays dirty.
    if (problem) {
      setValidateOnChange(true);
      return;
    }
    // Name and picture are separate requests, each sent only if its field changed, so one can fail
    // while the other succeeds.
    if (now.userName !== before.userName) {
      putUserSettings.mutate(
        { settings: { name: now.userName } },
        {
          onError: (e) => {
            // Only the name is put back, so a picture saved by the same submit stays in the
            // baseline.
            setSaved((s) => ({ ...s, userName: before.userName }));
            // The field is put back only if it still holds the refused name. Say "Mina" was saved
            // as "Mina Kim" and the member has since typed "Mina Lee": `saved` returns to "Mina",
            // the field keeps "Mina Lee" and the form is dirty.
            setValues((v) => (v.userName === now.userName ? { ...v, userName: before.userName } : v));
            showFailure('settings name save failed', e);
          },
        },
      );
    }
    // Only a name that passed the rules and differs from the stored one shows on the member's own profile.
    if (now.userName !== storedName) {
      setOptimistic((previous) => ({ ...previous, optimisticName: now.userName, nameSnapshotPending: true }));
    }
    // Both "" and null are sent as null, so the request carries either a picture's address or
    // null.
    if (now.profileUrl !== before.profileUrl) {
      putProfilePic.mutate(
        { profileUrl: now.profileUrl || null },
        {
          onError: (e) => {
            setSaved((s) => ({ ...s, profileUrl: before.profileUrl }));
            // As with the name, a picture chosen after the submit is kept.
            setValues((v) => (v.profileUrl === now.profileUrl ? { ...v, profileUrl: before.profileUrl } : v));
            showFailure('settings picture save failed', e);
          },
        },
      );
    }
    // Taken as saved without waiting for the requests, so the header's Cancel and Save disappear
    // at once. The error callbacks run later and correct this baseline.
    setSaved(now);
    setIsEditing(false);
    setValidateOnChange(false);
  }, [putUserSettings, putProfilePic, setOptimistic, showFailure]);

  useEffect(() => {
    // The spread keeps the atom's other fields, such as the `textInputRef` that the header blurs.
    setProfileEdit((previous) => ({ ...previous, isDirty, reset, onSubmit, setIsEditing }));
  }, [isDirty, reset, onSubmit, setProfileEdit]);

  const changeName = (text: string) => {
    // The typed text is shared straight away, but `nameSnapshotPending` stays untouched until a
    // submit passes the check.
    setOptimistic((previous) => ({ ...previous, optimisticName: text }));
    setValues((v) => ({ ...v, userName: text }));
    if (validateOnChange) setError(getProfileNameError(text));
  };

  // The chosen picture goes into the draft as a local path and is shown at once; uploading waits
  // for the submit. A result without a path changes nothing. The functional update keeps any name
  // typed while the picker was open.
  const choosePicture = async (from: 'camera' | 'library') => {
    const options = { width: PROFILE_PICTURE_CROP_SIZE, height: PROFILE_PICTURE_CROP_SIZE, cropping: true };
    const picked = await (from === 'camera' ? openCamera(options) : openPicker(options));
    if (picked?.path) setValues((v) => ({ ...v, profileUrl: picked.path }));
  };

  const openPictureSheet = () => {
    showActionSheetWithOptions(
      {
        title: t('profile.editor.image.select'),
        options: [t('profile.editor.image.camera'), t('profile.editor.image.album'), t('profile.editor.image.delete'), t('app.cancel')],
        destructiveButtonIndex: 2,
        cancelButtonIndex: 3,
        // In the browser: a modal dialog (it takes the focus, keeps it inside, and Escape closes only the sheet).
        useModal: true,
      },
      (index) => {
        // The numbers follow the order of `options` above: 0 camera, 1 album, 2 delete, 3 cancel.
        // Index 3 matches no branch and leaves the draft as it is. Reordering the options means
        // changing these tests and the two button indexes together.
        if (index === 0) void choosePicture('camera');
        else if (index === 1) void choosePicture('library');
        else if (index === 2) setValues((v) => ({ ...v, profileUrl: null }));
      },
    );
  };

  // "" and null look the same here, since both give the placeholder of the current colour mode.
  const picture = values.profileUrl ? { uri: values.profileUrl } : isDark ? PLACEHOLDER_DARK : PLACEHOLDER_LIGHT;
  const secondary = isDark ? themeColors.label2Dark : themeColors.label2;
  const user = me;

  return (
    <View testID="settings-profile-editor" style={{ paddingHorizontal: 16, paddingTop: 16, alignItems: 'stretch', gap: 12 }}>
      <HitSlopPressable
        testID="settings-profile-picture-button"
        role="button"
        aria-label={t('profile.editor.image.select')}
        onPress={openPictureSheet}
        style={{ alignSelf: 'center', alignItems: 'center' }}
      >
        <View style={{ width: 84, height: 84 }}>
          <Image
            testID={values.profileUrl ? 'settings-profile-picture' : 'settings-profile-placeholder'}
            source={picture}
            placeholder={PLACEHOLDER_LIGHT}
            cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
            contentFit="cover"
            style={{ width: 84, height: 84, borderRadius: 28 }}
            // The button around it is named; the picture itself is passed over.
            accessibilityLabel=""
          />
          <View
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 28,
              height: 28,
              borderRadius: 14,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: isDark ? themeColors.tertiarySolidFillDark : themeColors.primaryFill,
            }}
          >
            <AppIcon name="ios-camera" size={16} color={isDark ? themeColors.label1Dark : themeColors.label1} />
          </View>
        </View>
      </HitSlopPressable>
      {/* Right below the picture, pulled up out of the gap between the editor's rows. */}
      <View style={{ alignItems: 'center', marginTop: -12 }}>
        <Text numberOfLines={1} style={{ marginTop: 8, fontSize: 15, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
          {`@${user.kerno_id ?? ''}`}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: 13, color: secondary }} testID="settings-phone-number">
          {formatStoredPhoneNumber(user.user?.phone_number ?? '')}
        </Text>
      </View>
      <ProfileEditTextInput
        value={values.userName}
        onChangeText={changeName}
        onSubmitEditing={onSubmit}
        placeholder={t('profile.editor.name')}
        placeholderTextColor={isDark ? themeColors.label3Dark : themeColors.label3}
        isDirty={isDirty}
        isEditing={isEditing}
        setIsEditing={setIsEditing}
      />
      {error ? (
        <Text testID="settings-name-error" role="alert" style={{ color: themeColors.error, fontSize: 13 }}>
          {t(error)}
        </Text>
      ) : null}
    </View>
  );
}
