import { authEmulatorHost, demoProjectId, emulatorEnv } from './env.mjs';
import { startService, waitForHttp } from './processes.mjs';

/** Starts the Firebase emulators of the local set-up and waits until Auth answers. */
export async function startEmulators({ only = 'auth' } = {}) {
  const service = startService(
    'npx',
    ['firebase', 'emulators:start', '--only', only, '--project', demoProjectId],
    { env: emulatorEnv() },
  );
  try {
    await waitForHttp(`http://${authEmulatorHost}/`, 60_000, () => service.child.exitCode === null);
  } catch (error) {
    process.stderr.write(service.log());
    await service.stop();
    throw error;
  }
  return service;
}
