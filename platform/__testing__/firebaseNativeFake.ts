// A fake of React Native Firebase's native modules (the app, messaging and analytics TurboModules), so the SDK's
// own JavaScript runs in Jest: each native method call is recorded, answers come from `answers`, and `emit`
// delivers a native event the way the SDK's event emitter receives it.
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

// The modules reach the app package's resolver through its package exports, which Jest maps to the web build's
// file; on a phone that name resolves to the Android/iOS one.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

export function installFirebaseNativeFake() {
  const calls: NativeCall[] = [];
  const answers: Record<string, unknown> = {
    hasPermission: 1,
    requestPermission: 1,
    getToken: 'fcm-token',
    getInitialNotification: null,
  };

  const METHODS = [
    'hasPermission',
    'requestPermission',
    'getToken',
    'getInitialNotification',
    'signalBackgroundMessageHandlerSet',
    'completeNotificationProcessing',
    'registerForRemoteNotifications',
    'logEvent',
    'setAnalyticsCollectionEnabled',
    'initializeApp',
    'setLogLevel',
    'setAutomaticDataCollectionEnabled',
    'eventsNotifyReady',
    'eventsAddListener',
    'eventsRemoveListener',
    'addListener',
    'removeListeners',
  ];
  const SYNC = new Set([
    'signalBackgroundMessageHandlerSet',
    'eventsNotifyReady',
    'eventsAddListener',
    'eventsRemoveListener',
    'addListener',
    'removeListeners',
  ]);

  const recorder = (module: string, constants: Record<string, unknown>) => {
    const native: Record<string, unknown> = { getConstants: () => constants };
    for (const method of METHODS) {
      native[method] = (...args: unknown[]) => {
        calls.push({ module, method, args });
        return SYNC.has(method) ? undefined : Promise.resolve(answers[method] ?? null);
      };
    }
    return native;
  };

  const modules: Record<string, unknown> = {
    NativeRNFBTurboApp: recorder('app', {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { apiKey: 'k', appId: '1:2:ios:3', projectId: 'p', messagingSenderId: '2' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    NativeRNFBTurboMessaging: recorder('messaging', {
      isAutoInitEnabled: true,
      isRegisteredForRemoteNotifications: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    }),
    NativeRNFBTurboAnalytics: recorder('analytics', {}),
    NativeRNFBTurboUtils: recorder('utils', {}),
  };
  const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) =>
      name in modules ? modules[name] : realGet(name)) as typeof TurboModuleRegistry.get);

  return {
    calls,
    answers,
    callsTo: (module: string, method: string) => calls.filter((c) => c.module === module && c.method === method),
    /** A native event ("messaging_message_received", the message). */
    emit(event: string, body: unknown) {
      DeviceEventEmitter.emit(`rnfb_${event}`, body);
    },
  };
}
