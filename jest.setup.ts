import 'react-native-gesture-handler/jestSetup';

import { setHttpTransportForTests } from '@/api/httpClient';
import { nodeHttpTransport } from '@/api/testing/nodeHttpTransport';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio ships no Jest mock of its own; its native player class is missing at import.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}), replace: jest.fn(), remove: jest.fn(),
    release: jest.fn(), addListener: jest.fn(() => ({ remove: jest.fn() })), playing: false, currentTime: 0, duration: 0,
  });
  return {
    useAudioPlayer: jest.fn(player), createAudioPlayer: jest.fn(player),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true })),
    useAudioRecorder: jest.fn(() => ({ prepareToRecordAsync: jest.fn(async () => {}), record: jest.fn(), stop: jest.fn(async () => {}), uri: null })),
    useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0 })),
    setAudioModeAsync: jest.fn(async () => {}),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    RecordingPresets: { HIGH_QUALITY: {}, LOW_QUALITY: {} },
  };
});

// expo-video: same problem (VideoPlayer class missing at import).
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(), pause: jest.fn(), replace: jest.fn(), replaceAsync: jest.fn(async () => {}), release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })), playing: false, muted: false, loop: false, currentTime: 0, duration: 0,
  });
  return {
    useVideoPlayer: jest.fn((_s: unknown, setup?: (p: unknown) => void) => { const p = player(); setup?.(p); return p; }),
    createVideoPlayer: jest.fn(player),
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? 'video-view' }),
    isPictureInPictureSupported: jest.fn(() => false),
  };
});

// SafeAreaProvider renders nothing until native insets arrive; the mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The Expo runtime's fetch has no network under Jest: the app's HTTP client reaches the tests' real servers on
// 127.0.0.1 over node:http instead.
setHttpTransportForTests(nodeHttpTransport);
