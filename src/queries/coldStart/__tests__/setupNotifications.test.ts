/*
 * Runs the permission request, the start rule and the set-up in sequence, then checks which
 * callbacks ran and what the notification module holds. Permission answers, device profile and
 * created channels are state shared between tests, so inputs must be set before the run and
 * everything is reset after each test.
 */
import { routeNotificationTap } from '@/navigation/routeNotificationTap';
import { getApiLevel, resetDeviceInfoForTests, setDeviceProfileForTests } from '@/platform/deviceInfo';
import {
  getCreatedChannelsForTests,
  hasNotificationHandlerForTests,
  resetNotificationsForTests,
} from '@/platform/notifications';
import {
  PERMISSIONS,
  resetPermissionsForTests,
  setPermissionFailureForTests,
  setPermissionRequestAnswerForTests,
  type PermissionStatus,
} from '@/platform/permissions';
import { shouldStartNotificationSetup } from '@/queries/coldStart/afterLoginRules';
import { setupNotifications } from '@/queries/coldStart/setupNotifications';
import { permissionsCheckAndRequestInAllPlatforms } from '@/utils/permissions/permissionHelpers';

const POST = PERMISSIONS.ANDROID.POST_NOTIFICATIONS;

afterEach(() => {
  resetPermissionsForTests();
  resetNotificationsForTests();
  resetDeviceInfoForTests();
});

/** The after-login sequence up to the notification set-up, as the screen runs it. */
async function afterLogin(myId: string) {
  // Both callbacks write into one array, so its order also shows that the token goes before the
  // stickers.
  const calls: string[] = [];
  const { [POST]: answer } = await permissionsCheckAndRequestInAllPlatforms([POST], []);
  if (shouldStartNotificationSetup(getApiLevel(), answer)) {
    await setupNotifications({
      myId,
      uploadToken: () => calls.push('token'),
      initStickers: () => calls.push('stickers'),
      onNotificationTap: routeNotificationTap,
    });
  }
  return calls;
}

// The last column acts as yes or no: any non-zero number expects the same three ids. Level 31 with
// 'denied' still gets them, because below 33 neither the start rule nor the re-check lets the
// answer count.
test.each<[string, number, PermissionStatus, string[], number]>([
  ['Android 12: no dialog needed', 31, 'denied', ['token', 'stickers'], 3],
  ['Android 14, allowed', 34, 'granted', ['token', 'stickers'], 3],
  ['Android 14, refused', 34, 'denied', [], 0],
])('%s', async (_case, apiLevel, answer, calls, channels) => {
  setDeviceProfileForTests({ apiLevel });
  setPermissionRequestAnswerForTests(POST, answer);
  expect(await afterLogin('m1')).toEqual(calls);
  expect(getCreatedChannelsForTests().map((c) => c.id)).toEqual(channels ? ['chat', 'moment', 'people'] : []);
  expect(hasNotificationHandlerForTests()).toBe(channels > 0);
});

// Sets neither level nor answer, so it relies on the reset defaults letting the set-up through.
test('channels carry their fixed names and sound', async () => {
  await afterLogin('m1');
  expect(getCreatedChannelsForTests()).toEqual([
    { id: 'chat', name: '채팅', importance: 'high', sound: 'kerno_cute', vibration: true },
    { id: 'moment', name: '모먼트', importance: 'default', sound: 'kerno_cute', vibration: true },
    { id: 'people', name: '사람', importance: 'default', sound: 'kerno_cute', vibration: true },
  ]);
});

test('without a member id nothing is set up', async () => {
  expect(await afterLogin('')).toEqual([]);
  expect(getCreatedChannelsForTests()).toEqual([]);
});

// Calls the set-up directly, so the re-check is its only permission request. The failure skips the
// channels but is caught, and both callbacks still run; a refusal from level 33 up would return
// before them.
test('a failing permission re-check still uploads the token', async () => {
  const calls: string[] = [];
  setPermissionFailureForTests(new Error('permission service down'));
  await setupNotifications({
    myId: 'm1',
    uploadToken: () => calls.push('token'),
    initStickers: () => calls.push('stickers'),
    onNotificationTap: routeNotificationTap,
  });
  expect(calls).toEqual(['token', 'stickers']);
  expect(getCreatedChannelsForTests()).toEqual([]);
});
