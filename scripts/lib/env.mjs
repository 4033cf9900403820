// Settings of the local, offline set-up: a demo Firebase project on the
// emulators. Only development and tests use these; deployments supply their own.
export const demoProjectId = 'demo-trolvy';
export const authEmulatorHost = '127.0.0.1:9099';
export const functionsEmulatorHost = '127.0.0.1:5001';
export const localSupportMailbox = 'support@trolvy.test';
// An address, not a name: the mail client resolves names itself.
export const localSmtpHost = '127.0.0.1';

export function localAppEnv() {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: demoProjectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${demoProjectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${demoProjectId}.firebaseapp.com`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://${authEmulatorHost}`,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL: `http://${functionsEmulatorHost}`,
    EXPO_PUBLIC_SUPPORT_MAILBOX: localSupportMailbox,
    EXPO_PUBLIC_STORE_LISTING_URL: 'https://trolvy.test/store',
  };
}

/** Environment for firebase-tools: offline, no cloud credential probing. */
export function emulatorEnv() {
  return {
    ...process.env,
    CI: 'true',
    npm_config_offline: 'true',
    METADATA_SERVER_DETECTION: 'none',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  };
}
