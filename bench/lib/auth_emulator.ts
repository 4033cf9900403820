// The Firebase Auth emulator for the benchmarks, on ports of their own range,
// so that a development server or a test run beside them keeps its emulator.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoProjectId, emulatorEnv } from '../../scripts/lib/env.mjs';
import { startService, waitForHttp } from '../../scripts/lib/processes.mjs';
import { authEmulatorPort, emulatorHubPort, emulatorLoggingPort, isPortFree } from './ports';

export type AuthEmulator = { url: string; stop(): Promise<void> };

/** Starts the emulator with a firebase.json of its own written into `work`, and waits until it answers. */
export async function startAuthEmulator(work: string): Promise<AuthEmulator> {
  const host = '127.0.0.1';
  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port: authEmulatorPort },
        hub: { host, port: emulatorHubPort },
        logging: { host, port: emulatorLoggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  for (const port of [authEmulatorPort, emulatorHubPort, emulatorLoggingPort]) {
    if (!(await isPortFree(port))) throw new Error(`port ${port} is taken: is another benchmark running?`);
  }
  const service = startService(
    'npx',
    ['firebase', 'emulators:start', '--only', 'auth', '--project', demoProjectId, '--config', config],
    { env: emulatorEnv() },
  );
  const url = `http://${host}:${authEmulatorPort}`;
  try {
    await waitForHttp(`${url}/`, 60_000, () => service.child.exitCode === null);
  } catch (error) {
    process.stderr.write(service.log());
    await service.stop();
    throw error;
  }
  return { url, stop: () => service.stop() };
}
