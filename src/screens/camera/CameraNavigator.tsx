import { createPlaceholderStack } from '../placeholder/createPlaceholderStack';
import type { CameraStackParamList } from '../../navigation/types';
import { QrCodeScannerScreen } from '../people/QrCodeScanner';

export const CameraNavigator = createPlaceholderStack<CameraStackParamList>('CameraNavigator', [
  ['Camera', 'cameraMoment'],
  ['EditMoment', 'editPictureMoment'],
  ['EditVideo', 'editVideoMoment'],
  ['SaveMedia', undefined],
  ['QrCodeScanner', 'qrCodeScanner'],
], { QrCodeScanner: QrCodeScannerScreen });
export default CameraNavigator;
