// `npm start`: the Auth and Functions emulators of a demo project, a local SMTP
// server that keeps the contact messages, and the web app's dev server wired to
// them, on the ports of TROLVY_AUTH_EMULATOR_PORT, TROLVY_FUNCTIONS_EMULATOR_PORT,
// TROLVY_SMTP_PORT and TROLVY_WEB_PORT (9099, 5001, 2525 and 8081 unless set).
// Needs no account, key or network. Edits under src/ reach the open browser;
// emulator accounts are kept in .emulator-data/ between runs. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startEmulators } from './lib/emulators.mjs';
import { authEmulatorHost, functionsEmulatorHost, localAppEnv, localPort } from './lib/env.mjs';
import { buildFunctions, devDir, startLocalMail } from './lib/local_mail.mjs';
import { assertPortsFree } from './lib/ports.mjs';
import { waitForHttp } from './lib/processes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, '.emulator-data');
const require = createRequire(import.meta.url);
const expoCli = join(dirname(require.resolve('expo/package.json')), 'bin', 'cli');

/** The dev server: watching files (so not in CI mode) and without reading the terminal. */
function startWeb(port) {
  const env = {
    ...process.env,
    ...localAppEnv(),
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    // Headless mode skips the check of the web packages and warns that it did; they are
    // installed, so the check passes quietly.
    EXPO_NO_WEB_SETUP: '0',
    BROWSER: 'none',
  };
  // Metro turns file watching, and so live reload, off in CI mode.
  delete env.CI;
  return spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env,
  });
}

function describeExit(code, signal) {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

const aborter = new AbortController();
let startingEmulators;
let emulators;
let mail;
let web;
let stopping = false;

/** Stops what has started, the dev server first, then exits with `code`. */
async function stop(code, message) {
  if (stopping) return;
  stopping = true;
  if (message) console.error(message);
  if (web && web.exitCode === null && web.signalCode === null) {
    const exited = new Promise((done) => web.once('exit', done));
    try {
      process.kill(-web.pid, 'SIGINT');
    } catch {
      // already gone
    }
    await exited;
  }
  aborter.abort();
  await startingEmulators?.catch(() => {});
  // A clean stop of the emulators saves their accounts for the next start.
  await emulators?.stop();
  await mail?.close();
  process.exit(code);
}

async function main() {
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // Both ports first: nothing starts when either is taken.
  await assertPortsFree(['auth', 'functions', 'web']);
  const webPort = localPort('web');

  console.log('Building the mail function…');
  await buildFunctions();
  const mailDir = join(devDir, 'mail');
  mail = await startLocalMail({ port: Number(process.env.TROLVY_SMTP_PORT ?? 2525), outDir: mailDir });
  console.log(
    `Local SMTP server on 127.0.0.1:${mail.port} (STARTTLS, development CA); ` +
      `received mail is saved in ${relative(root, mailDir)}/`,
  );

  console.log('Starting the Firebase Auth and Functions emulators (demo project, loopback only)…');
  startingEmulators = startEmulators({ only: 'auth,functions', dataDir, signal: aborter.signal });
  emulators = await startingEmulators;
  emulators.child.on('exit', (code, signal) =>
    stop(1, `The emulators stopped (${describeExit(code, signal)}):\n` + emulators.log().slice(-4000)),
  );
  console.log(
    `Auth emulator ready on http://${authEmulatorHost()}, Functions emulator on http://${functionsEmulatorHost()}; ` +
      'accounts are kept in .emulator-data/',
  );

  web = startWeb(webPort);
  let ready = false;
  web.on('exit', (code, signal) =>
    stop(1, `The web server stopped${ready ? '' : ' before it was ready'} (${describeExit(code, signal)}).`),
  );
  // Only our own dev server, still running, counts: Metro answers this on its status path.
  await waitForHttp(
    `http://127.0.0.1:${webPort}/status`,
    120_000,
    () => web.exitCode === null && web.signalCode === null,
    async (response) => (await response.text()) === 'packager-status:running',
  );
  if (stopping) return;
  ready = true;
  console.log(
    `\nTrolvy is served at http://localhost:${webPort}: open it in a browser; edits under src/ reach it as you save. Ctrl-C stops everything.\n`,
  );
}

main().catch((error) => {
  if (!stopping) stop(1, error instanceof Error ? error.message : String(error));
});
