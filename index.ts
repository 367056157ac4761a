// Entry point: the order of these steps matters (see docs/architecture.md).
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
