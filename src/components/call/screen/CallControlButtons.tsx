/*
 * Lays the two toggles and the hang-up button over the bottom of the call view. The microphone and
 * camera states come in as props and go back through the setters, so a press changes a toggle's
 * look only once the parent passes the new value down. Hanging up instead closes the screen
 * through a hook and then runs the parent's handler.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/constants/colors';

import { CallControlButton } from './CallControlButton';
import { CallIcon } from './callIcons';
import { useCloseCallScreen } from './useCloseCallScreen';

export interface CallControlButtonsProps {
  /**
   * Undefined is drawn as on, so the first press then calls setMicEnabled(false).
   */
  micEnabled?: boolean;
  setMicEnabled: (enabled: boolean) => void;
  cameraEnabled?: boolean;
  setCameraEnabled: (enabled: boolean) => void;
  /** What the hang-up does besides closing the call screen (the screen closes first). */
  onHangUp?: () => void;
}

/**
 * Kept at module level so that the component identities stay the same; if created during a
 * drawing, the icons would be remounted each time.
 */
const MicOn = () => <CallIcon name="microphone" color="#000000" />;
const MicOff = () => <CallIcon name="microphoneSlash" color="#FFFFFF" />;
const CameraOn = () => <CallIcon name="videoCamera" color="#000000" />;
const CameraOff = () => <CallIcon name="videoCameraSlash" color="#FFFFFF" />;

/** The control bar along the bottom: microphone, camera, hang-up. */
export function CallControlButtons({ micEnabled, setMicEnabled, cameraEnabled, setCameraEnabled, onHangUp }: CallControlButtonsProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const close = useCloseCallScreen();
  // With box-none this full-width container is no touch target itself, so taps on its bottom
  // padding reach what lies beneath while its children still take theirs.
  return (
    <View
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: insets.bottom + 24, zIndex: 10 }}
      pointerEvents="box-none"
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
        <CallControlButton
          label={t('call.control.microphone')}
          testID="call-toggle-microphone"
          enabled={micEnabled ?? true}
          setEnabled={setMicEnabled}
          IconOn={MicOn}
          IconOff={MicOff}
        />
        <CallControlButton
          label={t('call.control.camera')}
          testID="call-toggle-camera"
          enabled={cameraEnabled ?? true}
          setEnabled={setCameraEnabled}
          IconOn={CameraOn}
          IconOff={CameraOff}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.control.hang.up')}
          testID="call-hang-up"
          onPress={() => {
            close();
            onHangUp?.();
          }}
          style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: themeColors.error, alignItems: 'center', justifyContent: 'center' }}
        >
          <CallIcon name="xmark" color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}
