// `npm start`: the Auth and Functions emulators of a demo project, a local SMTP
// server that keeps the contact messages, and the web app on http://localhost:8081
// wired to them. Needs no account, key or network. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join, relative } from 'node:path';

import { startEmulators } from './lib/emulators.mjs';
import { authEmulatorHost, functionsEmulatorHost, localAppEnv } from './lib/env.mjs';
import { buildFunctions, devDir, startLocalMail } from './lib/local_mail.mjs';

async function main() {
  console.log('Building the mail function…');
  await buildFunctions();
  const mailDir = join(devDir, 'mail');
  const mail = await startLocalMail({ port: Number(process.env.TROLVY_SMTP_PORT ?? 2525), outDir: mailDir });
  console.log(
    `Local SMTP server on 127.0.0.1:${mail.port} (STARTTLS, development CA); ` +
      `received mail is saved in ${relative(process.cwd(), mailDir)}/`,
  );
  console.log('Starting the Firebase Auth and Functions emulators (demo project, loopback only)…');
  const emulators = await startEmulators({ only: 'auth,functions' }).catch(async (error) => {
    await mail.close();
    throw error;
  });
  console.log(
    `Auth emulator ready on http://${authEmulatorHost}, Functions emulator on http://${functionsEmulatorHost}`,
  );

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
    await mail.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', stop);
  emulators.child.on('exit', () => {
    console.error('The emulators stopped:\n' + emulators.log().slice(-4000));
    stop();
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
