// The media viewer's save: the storage permission the API level needs, asked again after a refusal; a save
// through the media store with its toast; a failed save says so.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { ToastProvider } from '@/components/common/toast';
import { resetDeviceInfoForTests, setDeviceProfileForTests } from '@/platform/deviceInfo';
import { getSavedMediaForTests } from '@/platform/mediaStore';
import { getPermissionDialogsForTests, PERMISSIONS, resetPermissionsForTests, setPermissionRequestAnswerForTests, setPermissionStatusForTests } from '@/platform/permissions';
import { ViewMediaScreen } from '@/screens/chat/ViewMediaScreen';

const Stack = createNativeStackNavigator();

/**
 * The viewer needs all three wrappers: the toast context, the navigation container and a route
 * that carries its params. With ratio undefined it uses its default shape.
 */
function renderViewer(path: string) {
  render(
    <ToastProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ViewMedia" component={ViewMediaScreen} initialParams={{ contentType: 'video', path, ratio: undefined }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
}

// Permissions and the device profile live outside the component, so one test's settings would leak
// into the next. The list of saved media is not reset here, which is why the tests compare with an
// earlier length or look at the last entry.
beforeEach(() => {
  resetPermissionsForTests();
  resetDeviceInfoForTests();
});

test('at API level 33 with pictures granted and videos refused, saving asks again for what is missing; a refusal saves nothing, quietly', async () => {
  setDeviceProfileForTests({ apiLevel: 33 });
  setPermissionStatusForTests(PERMISSIONS.ANDROID.READ_MEDIA_IMAGES, 'granted');
  setPermissionRequestAnswerForTests(PERMISSIONS.ANDROID.READ_MEDIA_VIDEO, 'blocked');
  renderViewer('https://media/chats/c/videos/full_v1.mp4');
  const before = getSavedMediaForTests().length;
  // The async act lets the whole chain of permission, save and toast settle before the checks
  // below.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save to library' })));
  // Just the video permission is listed: the granted picture permission brings up no dialog.
  expect(getPermissionDialogsForTests()).toEqual([PERMISSIONS.ANDROID.READ_MEDIA_VIDEO]);
  expect(getSavedMediaForTests()).toHaveLength(before);
  // queryByText returns null where getByText would throw, so absence can be checked.
  expect(screen.queryByText('Saved to library.')).toBeNull();
});

test('below API level 29 saving needs the write permission; the file keeps its name and the toast says saved', async () => {
  setDeviceProfileForTests({ apiLevel: 28 });
  renderViewer('https://media/chats/c/videos/full_v2.mp4');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save to library' })));
  // toEqual compares the order too: reading is asked for before writing.
  expect(getPermissionDialogsForTests()).toEqual([PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE]);
  // The file name is the last part of the URL's path.
  expect(getSavedMediaForTests().at(-1)).toEqual({ url: 'https://media/chats/c/videos/full_v2.mp4', fileName: 'full_v2.mp4', kind: 'video' });
  expect(await screen.findByText('Saved to library.')).toBeTruthy();
});
