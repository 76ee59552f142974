import { load } from '@expo/env';

// The build reads EXPO_PUBLIC_* settings from .env; give the tests the same defaults.
load(__dirname, { silent: true });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
