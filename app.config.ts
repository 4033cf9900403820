import type { ExpoConfig } from 'expo/config';

// Identifiers of the store builds are deployment settings; the defaults only
// serve local builds and exports.
const androidPackage = process.env.TROLVY_ANDROID_PACKAGE ?? 'app.trolvy.dev';
const iosBundleIdentifier = process.env.TROLVY_IOS_BUNDLE_ID ?? 'app.trolvy.dev';

const config: ExpoConfig = {
  name: 'Trolvy',
  slug: 'trolvy',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  splash: { image: './assets/images/logo.png', resizeMode: 'contain', backgroundColor: '#EFEBF5' },
  ios: { bundleIdentifier: iosBundleIdentifier, supportsTablet: false },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#EFEBF5' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    [
      '@react-native-google-signin/google-signin',
      // The reversed iOS client id is a deployment setting.
      process.env.TROLVY_GOOGLE_IOS_URL_SCHEME
        ? { iosUrlScheme: process.env.TROLVY_GOOGLE_IOS_URL_SCHEME }
        : {},
    ],
  ],
};

export default config;
