// Entry point. Loading App loads the providers, the start route, the text tables and the atom store first (the
// other screens load on first use); then the start-up steps configure the process-wide services and register
// the root component.
// Read first: the page address before anything navigates (the web build's opening link).
import './src/platform/initialPageAddress';
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import App from './App';
import { whenTextsReady } from './src/i18n';
import { runStartup } from './src/startup/startup';

// The first render waits for the start language's text table where that comes in a file of its own.
runStartup(() => whenTextsReady(() => registerRootComponent(App)));
