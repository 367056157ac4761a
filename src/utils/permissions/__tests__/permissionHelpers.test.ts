/*
 * Sets stored statuses and the answers a request will get, then runs the helpers and checks the
 * result, the error name and the number of dialogs. The lists are checked first and requested only
 * when something is missing, so the dialog count shows whether the member was really asked.
 * Statuses, answers and the device profile are shared state, reset after each test.
 */
import { resetDeviceInfoForTests, setDeviceProfileForTests } from '@/platform/deviceInfo';
import {
  PERMISSIONS,
  getPermissionDialogsForTests,
  resetPermissionsForTests,
  setPermissionRequestAnswerForTests,
  setPermissionStatusForTests,
  type PermissionStatus,
} from '@/platform/permissions';
import { isContactReminderDue } from '@/utils/permissions/contactReminder';
import {
  permissionCheckAndRequest,
  permissionCheckAndRequestAndThrowIfNotGranted,
  permissionsCheckAndRequestInAllPlatforms,
} from '@/utils/permissions/permissionHelpers';

const { CAMERA, RECORD_AUDIO, POST_NOTIFICATIONS } = PERMISSIONS.ANDROID;
/**
 * Names are matched to permissions by position, so both platform lists must keep the camera first
 * and the microphone second.
 */
const CALL = {
  android: [CAMERA, RECORD_AUDIO],
  ios: [PERMISSIONS.IOS.CAMERA, PERMISSIONS.IOS.MICROPHONE],
  names: ['needsCameraPermission', 'needsAudioPermission'],
};

afterEach(() => {
  resetPermissionsForTests();
  resetDeviceInfoForTests();
});

describe('throw if not granted (placing a call)', () => {
  // When anything is missing the whole list is requested, yet a permission already granted or
  // blocked shows no dialog: with the camera granted and the microphone unset, one dialog appears.
  // When both are refused, the first in the list decides the error.
  test.each<[string, PermissionStatus | null, PermissionStatus | null, PermissionStatus, PermissionStatus, string | null, number]>([
    // [case, camera before, mic before, camera answer, mic answer, error, dialogs shown]
    ['all granted already', 'granted', 'granted', 'granted', 'granted', null, 0],
    ['both refused', null, null, 'denied', 'denied', 'needsCameraPermission', 2],
    ['only the microphone refused', 'granted', null, 'granted', 'denied', 'needsAudioPermission', 1],
    ['camera blocked: no dialog for it', 'blocked', 'granted', 'granted', 'granted', 'needsCameraPermission', 0],
    ['both allowed when asked', null, null, 'granted', 'granted', null, 2],
  ])('%s', async (_case, cameraBefore, micBefore, cameraAnswer, micAnswer, error, dialogs) => {
    // Null leaves the permission in its reset state, not yet asked.
    if (cameraBefore) setPermissionStatusForTests(CAMERA, cameraBefore);
    if (micBefore) setPermissionStatusForTests(RECORD_AUDIO, micBefore);
    setPermissionRequestAnswerForTests(CAMERA, cameraAnswer);
    setPermissionRequestAnswerForTests(RECORD_AUDIO, micAnswer);
    const run = permissionCheckAndRequestAndThrowIfNotGranted(CALL.android, CALL.ios, CALL.names);
    if (error) await expect(run).rejects.toThrow(error);
    else await expect(run).resolves.toBeUndefined();
    expect(getPermissionDialogsForTests()).toHaveLength(dialogs);
  });
});

// Android has this runtime permission only from API 33, so on 31 the result is 'unavailable' even
// though the prepared answer is 'granted'.
test.each<[number, PermissionStatus, PermissionStatus]>([
  [34, 'granted', 'granted'],
  [34, 'denied', 'denied'],
  [31, 'granted', 'unavailable'],
])('notification permission on API %i answered %s gives %s', async (apiLevel, answer, expected) => {
  setDeviceProfileForTests({ apiLevel });
  setPermissionRequestAnswerForTests(POST_NOTIFICATIONS, answer);
  const results = await permissionsCheckAndRequestInAllPlatforms([POST_NOTIFICATIONS], []);
  expect(results[POST_NOTIFICATIONS]).toBe(expected);
  // The single-permission path must agree with the list path, here after the list has already been
  // requested.
  expect(await permissionCheckAndRequest(POST_NOTIFICATIONS)).toBe(expected);
});

test('the iOS list is used on an iOS device', async () => {
  setDeviceProfileForTests({ os: 'ios' });
  // The camera passes and the microphone does not, so the first missing index is 1 and the second
  // name is thrown.
  setPermissionStatusForTests(PERMISSIONS.IOS.CAMERA, 'granted');
  setPermissionRequestAnswerForTests(PERMISSIONS.IOS.MICROPHONE, 'blocked');
  await expect(permissionCheckAndRequestAndThrowIfNotGranted(CALL.android, CALL.ios, CALL.names)).rejects.toThrow(
    'needsAudioPermission',
  );
});

// The calendar day counts, not 24 hours: at 22:00, a reminder shown at 00:01 is 21 h 59 min old
// and not due, while one shown at 23:59 the evening before is 22 h 1 min old and due. Building the
// dates from local parts keeps the cases independent of the machine's time zone.
test.each([
  [null, true],
  [new Date(2027, 0, 5, 0, 1).toISOString(), false],
  [new Date(2027, 0, 4, 23, 59).toISOString(), true],
])('reminder last shown %s is due: %s', (lastShown, due) => {
  expect(isContactReminderDue(lastShown, new Date(2027, 0, 5, 22, 0))).toBe(due);
});
