/** Unit tests run under the jest-expo preset; `*.int.test.ts` need the emulators. */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native(-[^/]+)?|@react-native(-community)?|@react-native-async-storage|@react-native-google-signin|expo(nent)?(-[^/]+)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|expo-speech-recognition|firebase|@firebase/.*)/)',
];

const common = {
  preset: 'jest-expo',
  transform: {
    // @firebase/util's .mjs file is plain ESM; without a babel config of the
    // project's own, babel-jest needs the module transform named here.
    '\\.mjs$': ['babel-jest', { plugins: ['@babel/plugin-transform-modules-commonjs'] }],
  },
  transformIgnorePatterns,
  // The app's icon set, as Metro builds it (metro.config.js).
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/platform/material_community_icons.ts',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/functions/', '/dist/'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'unit',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/scripts/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.int\\.test\\.'],
      setupFiles: [...common.setupFiles, '<rootDir>/jest.preload.ts'],
    },
    {
      ...common,
      displayName: 'int',
      testMatch: ['<rootDir>/src/**/*.int.test.{ts,tsx}'],
      // Node with the 'react-native' export condition, so firebase/auth loads its
      // react-native build (what phones run), and Node's own fetch to reach the emulators.
      testEnvironment: '<rootDir>/src/identity/testing/int_environment.js',
      setupFiles: [...common.setupFiles, '<rootDir>/src/identity/testing/int_setup.ts'],
    },
  ],
};
