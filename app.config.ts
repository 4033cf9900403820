import type { ExpoConfig } from 'expo/config';

// Identifiers of the store builds are deployment settings; the defaults only
// serve local builds and exports.
const androidPackage = process.env.TROLVY_ANDROID_PACKAGE ?? 'app.trolvy.dev';
const iosBundleIdentifier = process.env.TROLVY_IOS_BUNDLE_ID ?? 'app.trolvy.dev';
const googleIosUrlScheme = process.env.TROLVY_GOOGLE_IOS_URL_SCHEME;

const config: ExpoConfig = {
  name: 'Trolvy',
  slug: 'trolvy',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // The app keeps its own light and dark themes; the system setting is not consulted.
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: iosBundleIdentifier, supportsTablet: false },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#4CAF50' },
  },
  // The installed web app's manifest, icons and link are in public/ (made by
  // scripts/make_images.py); the service worker is added by the web export scripts.
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', themeColor: '#4CAF50' },
  // The app does not use Expo Router, but Expo's tools take a src/app folder for its
  // routes and say so at every start; naming the folder Expo otherwise assumes (which
  // does not exist here) keeps them from it.
  extra: { router: { root: 'app' } },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#EFEBF5' },
    ],
    // Spoken list names and items: the microphone and the platform's recognizer.
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Trolvy listens when you tap a microphone, to take down list names and items.',
        speechRecognitionPermission: 'Trolvy turns what you say into list names and items.',
      },
    ],
    // The reversed iOS client id is a deployment setting; the plugin refuses to run without it.
    ...(googleIosUrlScheme
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            object,
          ],
        ]
      : []),
  ],
};

export default config;
