// The app's build configuration (Expo). Settings read here, at prebuild and bundle time:
//   GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST  the Firebase project's files (placeholders by default);
//   APS_ENVIRONMENT                                  "development" (default) or "production" push for iOS.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const PRIMARY = '#9f4e9d';
const CAMERA_TEXT =
  'ZUL Virtual uses the camera for video calls, meetings and live selling, and for pictures you send in chat.';
const MICROPHONE_TEXT =
  'ZUL Virtual uses the microphone for calls, meetings and live selling, and for voice messages in chat.';
const PHOTOS_TEXT =
  'ZUL Virtual opens your photos so you can send pictures and videos in chat and set your profile picture.';

const setting = (value: string | undefined, fallback: string): string =>
  value && value.trim() !== '' ? value : fallback;

const apsEnvironment = setting(process.env.APS_ENVIRONMENT, 'development');
if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
  throw new Error(`APS_ENVIRONMENT must be "development" or "production", not "${apsEnvironment}"`);
}

/** The call screen's connection service shows in the phone's calling accounts under the app's name. */
const withCallServiceLabel: ConfigPlugin<string> = (config, label) =>
  withAndroidManifest(config, (manifest) => {
    for (const application of manifest.modResults.manifest.application ?? []) {
      for (const service of application.service ?? []) {
        const attributes = service.$ as Record<string, string>;
        if (attributes['android:name'] === 'io.wazo.callkeep.VoiceConnectionService')
          attributes['android:label'] = label;
      }
    }
    return manifest;
  });

// Applied around the whole config: its manifest change then runs after the plugins' (the callkeep plugin adds
// the service).
export default ({ config }: ConfigContext): ExpoConfig => withCallServiceLabel(appConfig(config), 'ZUL Virtual');

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'ZUL Virtual',
  slug: 'zul-virtual-exhibitor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.morkadi.virtual',
    supportsTablet: true,
    googleServicesFile: setting(process.env.GOOGLE_SERVICE_INFO_PLIST, './config/firebase/GoogleService-Info.plist'),
    infoPlist: {
      // Sound of a call while the screen is off, the system call screen, and call pushes.
      UIBackgroundModes: ['audio', 'voip', 'remote-notification'],
      NSCameraUsageDescription: CAMERA_TEXT,
      NSMicrophoneUsageDescription: MICROPHONE_TEXT,
      NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
    },
    entitlements: { 'aps-environment': apsEnvironment },
  },
  android: {
    package: 'com.morkadi.virtual',
    googleServicesFile: setting(process.env.GOOGLE_SERVICES_JSON, './config/firebase/google-services.json'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: PRIMARY },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      // Android 14 and later start the call screen's foreground service only with this.
      'android.permission.FOREGROUND_SERVICE_PHONE_CALL',
      // Asked together with the phone-account prompt of the call screen.
      'android.permission.CALL_PHONE',
      'android.permission.PROCESS_OUTGOING_CALLS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    ['expo-audio', { microphonePermission: MICROPHONE_TEXT }],
    'expo-asset',
    'expo-video',
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: PRIMARY }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@config-plugins/react-native-callkeep',
    // The Firebase SDKs for iOS are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
});
