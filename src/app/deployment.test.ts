/*
 * Checks how `readDeployment` turns a flat set of environment values into the nested settings
 * object. The cases cover required settings alone, optional ones added, and incomplete input,
 * which must be rejected with one error listing all missing names.
 */
import { readDeployment, type DeploymentEnv } from './deployment';
import { demoDeploymentEnv } from './testing/start_up_fixtures';

const complete = demoDeploymentEnv;

describe('readDeployment', () => {
  it('maps the required settings and leaves absent optional ones out', () => {
    // `toEqual` treats a property that is undefined like one that is absent, so the undefined
    // entries here document the optional settings without requiring the keys to exist.
    expect(readDeployment(complete)).toEqual({
      identity: {
        apiKey: 'demo-key',
        appId: '1:000000000000:web:0000',
        messagingSenderId: '000000000000',
        projectId: 'demo-trolvy',
        storageBucket: 'demo-trolvy.appspot.com',
        authDomain: undefined,
        authEmulatorUrl: undefined,
        googleWebClientId: undefined,
      },
      supportMailbox: 'support@example.com',
      storeListingUrl: 'https://example.com/trolvy',
      functionsEmulatorUrl: undefined,
    });
  });

  it('passes the optional settings through', () => {
    const deployment = readDeployment({
      ...complete,
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-trolvy.firebaseapp.com',
      EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
      EXPO_PUBLIC_FUNCTIONS_EMULATOR_URL: 'http://127.0.0.1:5001',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client',
    });
    expect(deployment.identity).toMatchObject({
      authDomain: 'demo-trolvy.firebaseapp.com',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      googleWebClientId: 'web-client',
    });
    expect(deployment.functionsEmulatorUrl).toBe('http://127.0.0.1:5001');
  });

  // The expected names follow the order of the required list in the code, not that of the input. A
  // value of two spaces counts as missing, just like an empty or undefined one.
  it.each<[string, DeploymentEnv, string]>([
    [
      'nothing set',
      {},
      'EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ' +
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, EXPO_PUBLIC_SUPPORT_MAILBOX, ' +
        'EXPO_PUBLIC_STORE_LISTING_URL',
    ],
    [
      'blank values',
      { ...complete, EXPO_PUBLIC_FIREBASE_APP_ID: '', EXPO_PUBLIC_SUPPORT_MAILBOX: '  ' },
      'EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_SUPPORT_MAILBOX',
    ],
    [
      'one left out',
      { ...complete, EXPO_PUBLIC_STORE_LISTING_URL: undefined },
      'EXPO_PUBLIC_STORE_LISTING_URL',
    ],
  ])('names every missing setting: %s', (_case, env, names) => {
    // Given an error object, `toThrow` compares the message, so the complete list must match and
    // not just a part of it.
    expect(() => readDeployment(env)).toThrow(new Error(`Missing deployment settings: ${names}`));
  });
});
