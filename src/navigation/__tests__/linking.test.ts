/*
 * Sends a video's trim and sound settings through React Navigation's path builder and back through
 * its parser, using the same stringify and parse pair as the web address config, then gives the
 * parser texts it must reject.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { parseEditConfig, stringifyEditConfig } from '@/navigation/linking';

const config = { startTime: 1.5, endTime: 4.5, soundTrack: { id: 's1', media_url: 'tracks/s1.m4a', title: 'Sun & Sea' }, originalVolume: 0.6, addedVolume: 1 };

test('a moment video\'s settings go into the composer\'s address as JSON and read back the same', () => {
  const screens = {
    CameraNavigator: {
      path: 'camera',
      screens: { EditMoment: { path: 'edit-picture', stringify: { config: stringifyEditConfig }, parse: { config: parseEditConfig } } },
    },
  };
  const path = getPathFromState(
    { routes: [{ name: 'CameraNavigator', state: { routes: [{ name: 'EditMoment', params: { path: 'blob:x', mediaType: 'video', config } }] } }] },
    { screens },
  );
  // Without the stringify hook the settings object would end up in the address as "[object
  // Object]".
  expect(path).not.toContain('object');
  const state = getStateFromPath(path, { screens }) as { routes: { state: { routes: { params: unknown }[] } }[] };
  expect(state.routes[0].state.routes[0].params).toEqual({ path: 'blob:x', mediaType: 'video', config });
});

// The last three are valid JSON: null fails the truthiness check, while the object and the array
// have no numeric startTime and endTime.
test.each(['', 'not json', '{"startTime":"1"}', 'null', '[1,2]'])('the address text %j gives no settings', (text) => {
  expect(parseEditConfig(text)).toBeUndefined();
});
