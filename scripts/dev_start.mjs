// `npm start`: the Auth emulator of a demo project and the web app on
// http://localhost:8081 wired to it. Needs no account, key or network.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';

import { startEmulators } from './lib/emulators.mjs';
import { localAppEnv } from './lib/env.mjs';

async function main() {
  console.log('Starting the Firebase Auth emulator (demo project, loopback only)…');
  const emulators = await startEmulators({ only: 'auth' });
  console.log('Auth emulator ready on http://127.0.0.1:9099');

  const web = spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      ...localAppEnv(),
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      BROWSER: 'none',
    },
  });
  console.log(
    '\nTrolvy will be served at http://localhost:8081 — open it in a browser. Ctrl-C stops everything.\n',
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    try {
      process.kill(-web.pid, 'SIGINT');
    } catch {
      // already gone
    }
    await emulators.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', stop);
  emulators.child.on('exit', () => {
    console.error('The Auth emulator stopped:\n' + emulators.log().slice(-4000));
    stop();
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
