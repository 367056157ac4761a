import type React from 'react';
import { createPlaceholderStack } from '../placeholder/createPlaceholderStack';
import type { CameraStackParamList } from '../../navigation/types';
import { QrCodeScannerScreen } from '../people/QrCodeScanner';
// Chat media: the preview before a photo or video is sent.
import { SaveMediaScreen } from '../chat/SaveMediaScreen';

export const CameraNavigator = createPlaceholderStack<CameraStackParamList>('CameraNavigator', [
  ['Camera', 'cameraMoment'],
  ['EditMoment', 'editPictureMoment'],
  ['EditVideo', 'editVideoMoment'],
  ['SaveMedia', undefined],
  ['QrCodeScanner', 'qrCodeScanner'],
], { QrCodeScanner: QrCodeScannerScreen, SaveMedia: SaveMediaScreen as React.ComponentType<object> });
export default CameraNavigator;
