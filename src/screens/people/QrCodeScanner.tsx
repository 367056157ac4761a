import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export const QrCodeScanner = PlaceholderScreen('QrCodeScanner', 'qrCodeScanner');
export default QrCodeScanner;
