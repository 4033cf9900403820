// Settings of the local, offline set-up: a demo Firebase project on the
// emulators. Only development and tests use these; deployments supply their own.
export const demoProjectId = 'demo-trolvy';

/**
 * The local ports, each chosen through an environment variable, so that several
 * copies of the set-up can run side by side. The defaults match firebase.json.
 */
export const portSettings = {
  auth: { variable: 'TROLVY_AUTH_EMULATOR_PORT', fallback: 9099, label: 'the Auth emulator' },
  functions: { variable: 'TROLVY_FUNCTIONS_EMULATOR_PORT', fallback: 5001, label: 'the Functions emulator' },
  web: { variable: 'TROLVY_WEB_PORT', fallback: 8081, label: 'the web server' },
};

/** The port of one local service; a malformed setting is refused, not replaced by the default. */
export function localPort(name, env = process.env) {
  const { variable, fallback } = portSettings[name];
  const text = env[variable]?.trim();
  if (!text) return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${variable} must be a port number from 1 to 65535, not "${env[variable]}".`);
  }
  return port;
}

export function authEmulatorHost(env = process.env) {
  return `127.0.0.1:${localPort('auth', env)}`;
}

export function functionsEmulatorHost(env = process.env) {
  return `127.0.0.1:${localPort('functions', env)}`;
}

export const localSupportMailbox = 'support@trolvy.test';
// An address, not a name: the mail client resolves names itself.
export const localSmtpHost = '127.0.0.1';

export function localAppEnv(env = process.env) {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: demoProjectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${demoProjectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${demoProjectId}.firebaseapp.com`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://${authEmulatorHost(env)}`,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL: `http://${functionsEmulatorHost(env)}`,
    EXPO_PUBLIC_SUPPORT_MAILBOX: localSupportMailbox,
    EXPO_PUBLIC_STORE_LISTING_URL: 'https://trolvy.test/store',
  };
}

/** Environment for firebase-tools: offline, no cloud credential probing. */
export function emulatorEnv(env = process.env) {
  return {
    ...env,
    CI: 'true',
    npm_config_offline: 'true',
    METADATA_SERVER_DETECTION: 'none',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  };
}
