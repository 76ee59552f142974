import { load } from '@expo/env';
import 'react-native-gesture-handler/jestSetup';

// The build reads EXPO_PUBLIC_* settings from .env; give the tests the same defaults.
load(__dirname, { silent: true });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio and expo-video throw on import without their native modules: small stand-ins with what the app uses.
jest.mock('expo-audio', () => require('./platform/sound/__testing__/expoAudioStandIn'));
jest.mock('expo-video', () => require('./platform/video/__testing__/expoVideoStandIn'));

// A list renders its next rows from a 50 ms timer; under real timers that update lands outside act() and React
// reports "not wrapped in act(...)". In the tests the rows are rendered at once, inside the update that asked.
const { VirtualizedList } = jest.requireActual('@react-native/virtualized-lists').default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleAtOnce(this: {
  _updateCellsToRender(): void;
}) {
  this._updateCellsToRender();
};

// The phone services resolve to their SDK adapters here (Jest prefers .native files). The suite runs the
// implementations the web build runs; each adapter has its own tests over a fake of its SDK's native module.
jest.mock('./platform/rtc', () => jest.requireActual('./platform/rtc/index.web'));
jest.mock('./platform/push', () => jest.requireActual('./platform/push/index.web'));
jest.mock('./platform/callScreen', () => jest.requireActual('./platform/callScreen/index.web'));
jest.mock('./platform/analytics', () => jest.requireActual('./platform/analytics/index.web'));
jest.mock('./platform/secureStore', () => jest.requireActual('./platform/secureStore/index.web'));
jest.mock('./platform/files/service', () => jest.requireActual('./platform/files/service.web'));
jest.mock('./platform/recorder', () => jest.requireActual('./platform/recorder/index.web'));
jest.mock('./platform/updates', () => jest.requireActual('./platform/updates/index.web'));
jest.mock('./platform/linkPreview/pageReading', () => jest.requireActual('./platform/linkPreview/pageReading.web'));
jest.mock('./platform/sound', () => jest.requireActual('./platform/sound/index.web'));
