import { load } from '@expo/env';
import 'react-native-gesture-handler/jestSetup';

// The build reads EXPO_PUBLIC_* settings from .env; give the tests the same defaults.
load(__dirname, { silent: true });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
