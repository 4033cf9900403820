/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The Google module's native half is missing under Jest; tests script it instead.
jest.mock(
  '@react-native-google-signin/google-signin',
  () => jest.requireActual('./src/identity/testing/scripted_google_sign_in').googleSignInModule,
);
// The phone's speech module has no native half under Jest either.
jest.mock(
  'expo-speech-recognition',
  () => jest.requireActual('./src/platform/testing/scripted_speech_module').speechRecognitionModule,
);
