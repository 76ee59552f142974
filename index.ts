import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Text, TextInput } from 'react-native';

import { updates, ROOT_UPDATE_OPTIONS } from './platform/updates';
import App from './src/App';
import { appName } from './src/appName';

// Texts and inputs ignore the phone's font-size setting.
type WithDefaults = { defaultProps?: Record<string, unknown> };
(Text as unknown as WithDefaults).defaultProps = { ...(Text as unknown as WithDefaults).defaultProps, allowFontScaling: false };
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
