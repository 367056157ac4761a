// Entry point. Loading App loads the providers, the start route, the text tables and the atom store first (the
// other screens load on first use); then the start-up steps configure the process-wide services and register
// the root component.
// Read first: the page address before anything navigates (the web build's opening link).
import './src/platform/initialPageAddress';
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import App from './App';
import { runStartup } from './src/startup/startup';

runStartup(() => registerRootComponent(App));
