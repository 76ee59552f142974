// First: the random source for IDs (Hermes has none), before any module makes one.
import './platform/randomValues';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Text, TextInput } from 'react-native';

import { updates, ROOT_UPDATE_OPTIONS } from './platform/updates';
import App from './src/App';
import { appName } from './src/appName';
import PushService from './src/notifications/PushService';

// At load, not in a screen: a call push that starts the killed app is handed over before anything is drawn.
PushService.registerBackgroundHandler();

// Texts and inputs ignore the phone's font-size setting.
type WithDefaults = { defaultProps?: Record<string, unknown> };
(Text as unknown as WithDefaults).defaultProps = {
  ...(Text as unknown as WithDefaults).defaultProps,
  allowFontScaling: false,
};
(TextInput as unknown as WithDefaults).defaultProps = {
  ...(TextInput as unknown as WithDefaults).defaultProps,
  allowFontScaling: false,
};

// No warning overlays.
LogBox.ignoreLogs(['Warning: ...']);
LogBox.ignoreAllLogs();

const Root = updates.wrap(ROOT_UPDATE_OPTIONS)(App);

AppRegistry.registerComponent(appName.name, () => Root);
// Expo's hosts (and the web build) start the component registered as "main".
registerRootComponent(Root);
