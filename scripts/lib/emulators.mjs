import { authEmulatorHost, demoProjectId, emulatorEnv, functionsEmulatorHost } from './env.mjs';
import { startService, waitForHttp } from './processes.mjs';

/** Waits until the Functions emulator has loaded at least one function from functions/lib. */
async function waitForFunctions(timeoutMs, isAlive) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error('the Functions emulator exited before it was ready');
    try {
      const response = await fetch(`http://${functionsEmulatorHost}/backends`, {
        signal: AbortSignal.timeout(1000),
      });
      const { backends = [] } = await response.json();
      if (backends.some((backend) => (backend.functionTriggers ?? []).length > 0)) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Functions emulator loaded no function within ${timeoutMs} ms`);
}

/**
 * Starts the Firebase emulators of the local set-up and waits until Auth answers and,
 * when started, the Functions emulator has loaded the functions.
 */
export async function startEmulators({ only = 'auth' } = {}) {
  const service = startService(
    'npx',
    ['firebase', 'emulators:start', '--only', only, '--project', demoProjectId],
    { env: emulatorEnv() },
  );
  const isAlive = () => service.child.exitCode === null;
  try {
    await waitForHttp(`http://${authEmulatorHost}/`, 60_000, isAlive);
    if (only.split(',').includes('functions')) await waitForFunctions(60_000, isAlive);
  } catch (error) {
    process.stderr.write(service.log());
    await service.stop();
    throw error;
  }
  return service;
}
