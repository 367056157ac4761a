// The app's version, read from its configuration (app.json), the one place it is written. Kept apart from the
// build constants so that the local backend can read it without the app's platform modules.
import appConfig from '../../app.json';

export const APP_VERSION_NAME: string = appConfig.expo.version;
export const APP_VERSION_CODE = String(appConfig.expo.android.versionCode);
