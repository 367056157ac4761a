// Entry point. Loading App loads every screen module, the text tables and the atom store first; then the
// start-up steps configure the process-wide services and register the root component.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import App from './App';
import { runStartup } from './src/startup/startup';

runStartup(() => registerRootComponent(App));
