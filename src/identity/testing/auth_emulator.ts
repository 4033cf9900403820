import type { IdentityOptions } from '../identity_service';

/** Where the integration tests' Auth emulator runs, as the test runner says. */
export const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
export const projectId = process.env.GCLOUD_PROJECT ?? 'demo-trolvy';

/** Client options of the local demo project, wired to the emulator. */
export const emulatorOptions: IdentityOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
  authDomain: `${projectId}.firebaseapp.com`,
  authEmulatorUrl: `http://${emulatorHost}`,
};

/** A call of the emulator's own REST interface (accounts, sent codes) for the demo project. */
export async function emulator(path: string, method: 'GET' | 'DELETE' = 'GET'): Promise<unknown> {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/${path}`, {
    method,
  });
  if (!response.ok) throw new Error(`emulator ${method} ${path}: ${response.status}`);
  return response.json();
}
