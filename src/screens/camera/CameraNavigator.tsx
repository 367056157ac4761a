import { createPlaceholderStack } from '../placeholder/createPlaceholderStack';
import type { CameraStackParamList } from '../../navigation/types';

export const CameraNavigator = createPlaceholderStack<CameraStackParamList>('CameraNavigator', [
  ['Camera', 'cameraMoment'],
  ['EditMoment', 'editPictureMoment'],
  ['EditVideo', 'editVideoMoment'],
  ['SaveMedia', undefined],
  ['QrCodeScanner', 'qrCodeScanner'],
]);
export default CameraNavigator;
